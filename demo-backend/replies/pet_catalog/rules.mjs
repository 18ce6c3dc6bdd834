// A request with the current revision is told the catalog is the same. `state.petCatalog`
// "no_furniture" answers the catalog without its furniture (hide-and-seek then uses icon spots);
// "odd_trips" adds destinations a game must pass over (an unknown code, one without a name).
const VARIANTS = new Set(['no_furniture', 'odd_trips']);
export default async function petCatalog(ctx) {
  const catalog = await ctx.reply(VARIANTS.has(ctx.state.petCatalog) ? ctx.state.petCatalog : 'reply');
  if (ctx.field('rev') === catalog.data.rev) return { type: true, data: { same: true } };
  return catalog;
}
