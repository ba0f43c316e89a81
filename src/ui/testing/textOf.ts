/** The text a rendered node shows, its children's texts joined (nested Text included). */
export function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  const children = (node as { children?: readonly unknown[] }).children ?? [];
  return children.map(textOf).join('');
}
