export type ShopRecord = {
  id: number;
  shop_name: string;
  address?: string;
  longitude?: string;
  latitude?: string;
  weight?: number;
  code?: string;
  sale_status?: number;
};

export const ONLINE_SHOP_ID = 1;

/** The online shop first, then the three physical shops that hold activities. */
export function seedShops(): ShopRecord[] {
  return [
    { id: ONLINE_SHOP_ID, shop_name: '澜石书店·线上旗舰店', weight: 100, code: 'LS-ONLINE', sale_status: 1 },
    {
      id: 2,
      shop_name: '澜石书店·西湖店',
      address: '杭州市西湖区北山街 32 号',
      longitude: '120.148732',
      latitude: '30.259324',
      weight: 90,
      code: 'LS-HZ01',
      sale_status: 1,
    },
    {
      id: 3,
      shop_name: '澜石书店·外滩店',
      address: '上海市黄浦区中山东一路 18 号',
      longitude: '121.490317',
      latitude: '31.240018',
      weight: 80,
      code: 'LS-SH01',
      sale_status: 1,
    },
    // No coordinates and no weight: optional fields stay absent on the wire.
    {
      id: 4,
      shop_name: '澜石书店·鼓楼店',
      address: '南京市鼓楼区北京西路 6 号',
      code: 'LS-NJ01',
      sale_status: 0,
    },
  ];
}

export const ONLINE_SHOP_IDS = [ONLINE_SHOP_ID];
