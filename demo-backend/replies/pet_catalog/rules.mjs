// A request with the current revision is told the catalog is the same. `state.petCatalog`
// "no_furniture" answers the catalog without its furniture (hide-and-seek then uses icon spots).
export default async function petCatalog(ctx) {
  const catalog = await ctx.reply(ctx.state.petCatalog === 'no_furniture' ? 'no_furniture' : 'reply');
  if (ctx.field('rev') === catalog.data.rev) return { type: true, data: { same: true } };
  return catalog;
}
