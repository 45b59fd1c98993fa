/** French texts of the pay screens that the base tables lack, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {};
