/** Amounts in the lists and fields, which the API gives in rupees. */
export const rupees = { style: 'currency', currency: 'INR' } as const;
