/** The route name of the coin store's bottom sheet. */
export const COIN_SHEET_ROUTE = '/orbCoinRouteScanner';
