// What the tests need of a rendered host element.
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  queryAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

// A control's spoken name is what voice control users say to reach it: it must hold the texts
// the control shows, in the order shown (it may say more, such as what a tap does).

/** The texts a control shows, one per outermost text, in drawing order. */
function shownTexts(node: ReactTestInstance): string[] {
  if (typeof node.type === 'string' && node.type === 'Text') {
    const flat = (n: ReactTestInstance | string): string =>
      typeof n === 'string' ? n : n.children.map(flat).join('');
    const text = flat(node).trim();
    // A sign alone ("-", "+", "↑") is drawn, not read: a name in words stands for it.
    return /[\p{L}\p{N}]/u.test(text) ? [text] : [];
  }
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : shownTexts(child)));
}

/** Whether the name holds every shown text, in order; returns the first text it misses. */
function missingFromName(control: ReactTestInstance): string | null {
  const name = String(control.props.accessibilityLabel ?? control.props['aria-label'] ?? '');
  let from = 0;
  for (const text of shownTexts(control)) {
    const at = name.indexOf(text, from);
    if (at < 0) return text;
    from = at + text.length;
  }
  return null;
}

/** Every control of the tree whose name leaves out or reorders what it shows, with its name. */
export function namesMissingShownText(root: ReactTestInstance): string[] {
  const controls = root.queryAll(
    (n) =>
      typeof n.type === 'string' &&
      n.props.accessible !== false &&
      ['button', 'link'].includes(String(n.props.accessibilityRole ?? n.props.role ?? '')) &&
      (n.props.accessibilityLabel ?? n.props['aria-label']) !== undefined,
  );
  return controls.flatMap((control) => {
    const missing = missingFromName(control);
    return missing === null ? [] : [`"${String(control.props.accessibilityLabel)}" leaves out "${missing}"`];
  });
}
