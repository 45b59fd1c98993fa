/** French texts of the maps screens that the base tables lack, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {};
