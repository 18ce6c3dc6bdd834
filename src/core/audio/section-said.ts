// The sections whose spoken intro was heard this run, by the section voice or a tutorial.
const said = new Set<string>();

export const SectionSaid = {
  has: (section: string): boolean => said.has(section),
  mark(section: string): void {
    said.add(section);
  },
  clear(): void {
    said.clear();
  },
};
