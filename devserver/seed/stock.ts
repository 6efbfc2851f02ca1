type StockEntry = { can_sale: string; stock_qty: number };

/** Stock per shop code, then per SKU id. A shop without an entry answers no stock list at all. */
export type StockBook = Record<string, Record<number, StockEntry>>;

const sale = (stock_qty: number): StockEntry => ({ can_sale: '1', stock_qty });

export function seedStock(): StockBook {
  return {
    'LS-ONLINE': {
      90501: sale(120),
      90502: sale(50),
      90507: sale(8),
      90503: sale(0),
      90504: sale(2),
      // 90505 is missing on purpose: its cart line finds no stock entry.
      90506: { can_sale: '0', stock_qty: 5 },
      90508: sale(40),
      90509: sale(33),
      90510: sale(27),
      90520: sale(15),
      90521: sale(10),
      90522: sale(10),
    },
    'LS-HZ01': {
      90511: sale(6),
      90512: sale(30),
      90513: sale(12),
      90514: sale(20),
      90515: sale(9),
      90516: sale(4),
    },
    'LS-NJ01': { 90515: sale(3) },
  };
}
