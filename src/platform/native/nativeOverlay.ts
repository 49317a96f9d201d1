import type { KalvirPhoneNative, OverlayPacket } from '../../../modules/kalvir-phone';
import type { OverlayService } from '../overlay';

/** The main app's side of the overlay window; the permission is Android's "display over other apps". */
export function createNativeOverlay(native: KalvirPhoneNative): OverlayService {
  return {
    isPermissionGranted: async () => native.canDrawOverlays(),
    requestPermission: () => native.requestOverlayPermission(),
    show: (height) => native.showOverlay(height),
    isActive: async () => native.isOverlayActive(),
    close: () => native.closeOverlay(),
    shareData: async (message) => native.sendToOverlay(message),
    // On this side: what the overlay sends with its own shareData.
    onMessage(listener) {
      const subscription = native.addListener('onOverlayReply', (reply) => listener(reply.message));
      return () => subscription.remove();
    },
  };
}

/**
 * The overlay component's side. Its surface may start after the app sent the
 * caller, so it takes the newest message when it starts listening; the
 * numbers keep a message that also arrives as an event from being taken twice.
 */
export function createNativeOverlayChannel(native: KalvirPhoneNative): OverlayService {
  return {
    // The overlay is only ever shown with the permission.
    isPermissionGranted: async () => true,
    requestPermission: async () => true,
    // From inside, showing again only sets the window's height.
    show: (height) => native.showOverlay(height),
    isActive: async () => native.isOverlayActive(),
    close: () => native.closeOverlay(),
    shareData: async (message) => native.sendFromOverlay(message),
    onMessage(listener) {
      let seen = 0;
      const take = (packet: OverlayPacket) => {
        if (packet.seq <= seen) return;
        seen = packet.seq;
        listener(packet.message);
      };
      const subscription = native.addListener('onOverlayMessage', take);
      const newest = native.newestOverlayMessage();
      if (newest) take(newest);
      return () => subscription.remove();
    },
  };
}
