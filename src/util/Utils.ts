export const Utils = {
  /** True for "", "NULL" and "null" (and for an absent value). */
  isEmpty(text: string | null | undefined): boolean {
    return text === undefined || text === null || text === '' || text === 'NULL' || text === 'null';
  },
};
