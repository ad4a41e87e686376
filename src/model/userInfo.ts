/** The record of a user or broadcaster, as far as the app reads it so far. */
export interface UserInfo {
  userId: string;
  nickname: string;
  avatarUrl: string;
  availableCoins: number;
  isInternal: boolean;
}
