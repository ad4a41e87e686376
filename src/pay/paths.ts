/** App server paths of the coins, goods, offers and gifts. */
export const PayPaths = {
  /** The goods of the coin store (POST `invitationId`, `isIncludeSubscription`, `payChannel`). */
  goods: 'f557cfb3-27f3-43a6-a84d-43f85c9817be',
  /** The goods of a recharge invitation (same body as `goods`). */
  invitationGoods: '930bfc68-dc06-458d-adcd-f73a6fbb4a2d',
  /** The pay channels and their promotions (GET). */
  payChannels: 'bfaeb491-da8a-41e5-82c5-bd7cce7a7aa4',
  /** The gift catalogue (GET; a list of gifts). */
  giftCatalogue: 'da0f21b9-2256-4283-b986-da61d1bed069',
  /** Sends a gift (POST `sceneSource`, `recipientUserId`, `giftCode`, `num`, `channelName`). */
  sendGift: 'faf35eb9-d24a-4993-8e46-c03556732cfd',
  /** The signed-in user's coin balance (GET; `availableCoins`). */
  coinBalance: 'bb4538b6-004f-47fc-8881-d306e33608a2',
  /** The new-user coin reward (GET; `coins`). */
  coinReward: 'e2c49102-4343-4b11-a567-b8c4084852f3',
  /** The new-user promotion (POST `payChannel`, `isIncludeSubscription`). */
  promotionOffer: '5dbb6a4c-f327-4709-88b1-ab198cea48a0',
  /** The special offer (POST `payChannel`, `invitationId`). */
  specialOffer: '25dec061-a7a7-4f52-898b-dbc3963c54d5',
  /** Whether a recharge invitation is still valid (GET `invitationId`; data true). */
  rechargeLinkCheck: '51a0356c-4658-4397-aa5d-b11f2f92cd16',
} as const;
