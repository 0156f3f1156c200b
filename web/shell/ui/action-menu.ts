// The «⋯» menu: the actions on one report or comment (edit, delete, complain) behind one button. It is a
// popover, so it opens and closes without the app's state (a redraw keeps it open, Escape and a tap
// outside close it), and each entry closes it as it runs its action. The empty `data-action` on the menu
// keeps a tap on it from reaching the card it sits on (which opens the report).
import { escapeHtml } from "../escape-html";
import { icon, type IconName } from "../icons";
import { actionAttributes, type UiParams } from "./attrs";
import { iconButton } from "./buttons";

export type MenuEntry = {
  label: string;
  action: string;
  params?: UiParams;
  icon: IconName;
  danger?: boolean;
};

export function actionMenu(id: string, label: string, entries: readonly MenuEntry[]): string {
  if (entries.length === 0) return "";
  const menuId = escapeHtml(id);
  const items = entries
    .map(
      (entry) =>
        `<button type="button" class="menu-item${entry.danger ? " menu-item-danger" : ""}" popovertarget="${menuId}" popovertargetaction="hide"${actionAttributes(entry.action, entry.params)}>${icon(entry.icon)}<span>${escapeHtml(entry.label)}</span></button>`,
    )
    .join("");
  const toggle = iconButton("more", label, "", {
    variant: "quiet",
    className: "action-menu-toggle",
    attrs: ` popovertarget="${menuId}"`,
  });
  return `<div class="action-menu" data-action="">${toggle}<div id="${menuId}" class="action-menu-panel" popover>${items}</div></div>`;
}
