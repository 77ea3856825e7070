/** The named events of the goods-source pages, with the delays of the hand-overs. */

/** Answer of the address pick list: {type, data: the entry}. */
export const SELECT_ADDRESS_EVENT = 'selectAddress';
/** A stored source handed to publish step 1 to change or forward: {data}. */
export const INIT_GOODS_SOURCE_EVENT = 'initGoodsSource';
/** The edited source handed from step 1 to step 2: {data}. */
export const INIT_CARGO_PRICE_EVENT = 'initCargoPrice';
/** Answer of the carrier list: {data: the carrier}. */
export const SELECT_CARRIER_EVENT = 'selectCarrier';

/** Step 2 subscribes to its hand-over when it loads, within this time. */
export const CARGO_HAND_OVER_MS = 1000;
/** Publish step 1 has loaded and subscribed by then. */
export const SOURCE_HAND_OVER_MS = 500;
