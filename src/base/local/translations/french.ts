type Table = Readonly<Record<string, string>>;

/*
 * Every room's French, joined: one module fetched the first time French is applied, so the start carries
 * one import of it rather than a loader for each room's file.
 */
const tables = import.meta.glob<Table>('/src/**/texts.fr.ts', { import: 'fr', eager: true });

export const fr: Table = Object.assign({}, ...Object.values(tables)) as Table;
