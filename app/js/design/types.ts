/** One module of a designed page as the server sends it (fields the app reads). */
export interface DesignModule {
  Recordid?: unknown;
  ModuleType?: unknown;
  Displayorder?: unknown;
  Content?: unknown;
  /** The module's loaded data, added by the app and saved with the cache copy. */
  ajaxData?: unknown;
}

/** One linked picture of a banner, image layout or icon link. */
export interface DesignLink {
  img: string;
  url: string;
  label: string;
}

/** The parsed `Content` of a module, read defensively. */
export interface DesignModuleContent {
  datas: unknown[];
  sliderLine?: unknown;
  linerow?: unknown;
  isShowTitle?: unknown;
  title?: unknown;
  morelink?: unknown;
  showType?: unknown;
  group?: unknown;
  starttime?: unknown;
  endtime?: unknown;
}

/** One product of a `GetPartProductList` reply. */
export interface DesignProduct {
  Pid: string;
  Name: string;
  ShowImg: string;
  MarketPrice: string;
  ShopPrice: string;
}

export interface NewsType {
  NewsTypeId: string;
  Name: string;
}

export interface NewsItem {
  Nmid: string;
  Title: string;
  NewMediaTypeId: string;
}

export interface NewsReply {
  NewsTypeList: NewsType[];
  NewMeidaList: NewsItem[];
}

export const ModuleType = {
  Banner: 1,
  LayoutA: 2,
  LayoutB: 3,
  LayoutC: 4,
  LayoutD: 5,
  TwoColProduct: 6,
  IconLink: 7,
  News: 14,
  OneRowProduct: 15,
  IconLinkTitled: 16,
  TabGroup: 17,
} as const;
