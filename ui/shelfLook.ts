/** The grounds of the catalog's product cards by shelf life: the catalog's own light tints. */
export const SHELF_CARD_GROUND = Object.freeze({ expired: '#FDF4F4', soon: '#F7F5FE', ok: '#F4FBF6' });
