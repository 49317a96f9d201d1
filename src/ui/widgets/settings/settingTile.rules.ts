import { ActionItem } from '../../../bloc/main/actionItem';
import { SettingType, type EditSetting, type SettingValidator } from '../../../model/editSetting';
import { nbsp } from '../../../model/functions';
import type { Icons } from '../../iconNames';
import { Texts } from '../../texts';

/** A row's or a group's icon: a stock icon by meaning, or a glyph of the app's icon font. */
export type SettingIcon = { readonly stock: (typeof Icons)[keyof typeof Icons] } | { readonly glyph: number };

/** One settings row. It knows nothing of records: the list hands it the texts, limits, check and handlers. */
export interface SettingTileFields {
  readonly title: string;
  /** Shown under the title; the starting text of the edit field. */
  readonly value: string;
  readonly description?: string | null;
  /** A second line under the value that only informs (a device's last contact, say). */
  readonly detail?: string | null;
  readonly editTitle?: string | null;
  readonly actions: readonly ActionItem[];
  readonly icon: SettingIcon;
  readonly enabled: boolean;
  readonly type: SettingType;
  readonly maxLength?: number | null;
  /** "Добавить" when absent. */
  readonly addTitle?: string | null;
  /** "Выполнить" when absent. */
  readonly runTitle?: string | null;
  readonly onAdd?: ((value: string) => void) | null;
  /** The saved text of the edit page, or "true"/"false" for a switch. */
  readonly onEdit?: ((text: string) => void) | null;
  readonly onDelete?: (() => void) | null;
  readonly onRun?: (() => void) | null;
  readonly validator?: SettingValidator | null;
}

/** A switch is on unless its value is exactly "Нет". */
export function switchIsOn(value: string): boolean {
  return value !== Texts.settings.no;
}

export interface MenuEntry {
  readonly action: ActionItem;
  readonly title: string;
}

const MENU_ORDER: readonly ActionItem[] = [
  ActionItem.itemAdd,
  ActionItem.itemEdit,
  ActionItem.itemDelete,
  ActionItem.itemRun,
];

/**
 * The entries of a row's menu, in the fixed order; none (and so no menu
 * button) for a switch, a row without actions or a row not enabled.
 */
export function menuEntries(
  row: Pick<SettingTileFields, 'type' | 'actions' | 'enabled' | 'addTitle' | 'runTitle'>,
): MenuEntry[] {
  if (row.type === SettingType.bool || !row.enabled) return [];
  const titles: Readonly<Record<ActionItem, string>> = {
    [ActionItem.itemAdd]: row.addTitle ?? Texts.settingTile.add,
    [ActionItem.itemEdit]: Texts.settingTile.edit,
    [ActionItem.itemDelete]: Texts.settingTile.delete,
    [ActionItem.itemRun]: row.runTitle ?? Texts.settingTile.run,
  };
  return MENU_ORDER.filter((a) => row.actions.includes(a)).map((action) => ({
    action,
    title: titles[action],
  }));
}

/**
 * What a tap on the row does: its first menu entry (edit for an editable
 * value, the command for a command row); none for a row without a menu.
 */
export function tapAction(
  row: Pick<SettingTileFields, 'type' | 'actions' | 'enabled' | 'addTitle' | 'runTitle'>,
): ActionItem | null {
  return menuEntries(row)[0]?.action ?? null;
}

/** What the edit page is opened with, taken from the row. */
export function editSettingOf(row: SettingTileFields): EditSetting {
  return {
    type: row.type,
    value: row.value,
    title: nbsp(row.title),
    description: nbsp(row.description),
    editTitle: row.editTitle ?? null,
    onSave: row.onEdit ?? null,
    validator: row.validator ?? null,
    maxLength: row.maxLength ?? null,
  };
}
