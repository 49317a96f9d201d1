package ru.kalvir.phone

import ru.kalvir.phone.logic.OverlayMailbox

const val OVERLAY_MESSAGE_EVENT = "onOverlayMessage"
const val OVERLAY_REPLY_EVENT = "onOverlayReply"

/** The one channel between the app and its overlay window, shared by every module instance. */
val OverlayMessages = OverlayMailbox(OVERLAY_MESSAGE_EVENT, OVERLAY_REPLY_EVENT)
