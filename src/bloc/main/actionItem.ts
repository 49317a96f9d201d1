/** What a settings row's menu can offer, in the order the menu lists them. */
export enum ActionItem {
  itemAdd = 'itemAdd',
  itemEdit = 'itemEdit',
  itemDelete = 'itemDelete',
  itemRun = 'itemRun',
}
