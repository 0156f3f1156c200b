// A report's card on screen: the card itself, or the control that opens the report where a list draws no card.
import { actionAttr } from "./action-names";

export function reportCardOf(root: ParentNode | null | undefined, postId: string): HTMLElement | null {
  if (!root || !postId || typeof CSS === "undefined") return null;
  const id = CSS.escape(postId);
  return (
    root.querySelector<HTMLElement>(`[data-post-card="${id}"]`) ??
    root.querySelector<HTMLElement>(`[${actionAttr("openPost")}][data-id="${id}"]`)
  );
}
