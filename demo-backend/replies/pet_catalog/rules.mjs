// A request with the current revision is told the catalog is the same.
export default async function petCatalog(ctx) {
  const catalog = await ctx.reply();
  if (ctx.field('rev') === catalog.data.rev) return { type: true, data: { same: true } };
  return catalog;
}
