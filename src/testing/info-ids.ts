// Information ids in markup, for specs only.

/** Each data-id as its rank among the markup's ids: two renderings agree there when they gave out their ids in the same order. */
export function rankedIds(markup: string): string {
  const ids = Array.from(markup.matchAll(/ data-id="(\d+)"/g), (found) => Number(found[1]));
  const rank = new Map([...ids].sort((a, b) => a - b).map((id, at) => [id, at]));
  return markup.replace(/ data-id="(\d+)"/g, (_, id: string) => ` data-id="#${rank.get(Number(id))}"`);
}
