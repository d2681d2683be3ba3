// Row shapes of the tables, kept in step with migrations/*.sql.

export interface UserRow {
  iduser: string;
  name: string;
  email: string;
  img: string | null;
  type: string;
  pin: string | null;
  idd: string | null;
  birth: string | null;
  profile_state: string | null;
  statuse: string | null;
  gender: string | null;
  country: string | null;
  charger_country: string | null;
  level: string;
  monLevel: string;
  level2: string;
  rmonLevelTwo: string;
  vip: string;
  display: string;
  target: string | null;
  number: string | null;
  idColor: string | null;
  idColorTwo: string | null;
  wallet: number;
  diamond: number;
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
  /** 1 when the service has banned the account. */
  banned_from_app: number;
  /** When the SVIP rank runs out (ISO time); null without a bought rank. */
  vip_until: string | null;
}

export interface TokenRow {
  token: string;
  iduser: string;
  created_at: string;
  /** The browser session it was issued to (the sign-in's cookie), if any. */
  session?: string | null;
}

export interface ElementRow {
  id: number;
  elament: string;
  /** "frame", "entry", "gift". */
  type: string;
  /** Path on this server, e.g. "/static/svga/frame_gold.png". */
  img: string;
  link: string | null;
  price: string | null;
  vip: string | null;
  created_At: string;
  updated_at: string;
  /** 1 when the store lists it. */
  listed?: number;
  /** For sale in the store: "yes" or "no". */
  buy?: 'yes' | 'no';
  /** Days one purchase lasts; null for good. */
  date?: number | null;
}

export interface UserElementRow {
  iduser: string;
  element_id: number;
  active: 'yes' | 'no';
  created_at: string;
  /** When it runs out (ms since the epoch); null for good. */
  ends_at?: number | null;
}

export interface FriendshipRow {
  id: number;
  sender: string;
  receiver: string;
  status: 'pending' | 'accepted';
  created_at: string;
  /** When a request was accepted; null reads as `created_at`. */
  updated_at?: string | null;
}

export interface ProfileVisitRow {
  visitor: string;
  visited: string;
  visited_at: string;
}

export interface GiftTransferRow {
  id: number;
  sender_id: string;
  receiver_id: string;
  /** The room it was sent in, or null. */
  room_id: number | null;
  gift_id: number;
  gifts_many: number;
  /** What the sender paid for all of them. */
  coins: number;
  created_at: string;
}

export interface RoomRow {
  id: number;
  name: string;
  /** A path on this server ("/background/1.png"), an address, or a bare name under "/img/". */
  background: string;
  img: string;
  country: string;
  hello_text: string;
  microphone_number: '10' | '15' | '20';
  owner: string;
  type: string | null;
  pass: string | null;
  fire: string | null;
  created_at: string;
  updated_at: string;
}

export interface RoomUserRow {
  room_id: number;
  iduser: string;
  type: 'admin' | 'user';
  banned: 'no' | 'yes';
  entered_at: string | null;
  created_at: string;
}

export interface RoomMessageRow {
  id: number;
  room_id: number;
  /** The sender's id, or a category code: "0001", "0002", "0", "0101", "00055". */
  user_id: string;
  user_name: string;
  massage: string;
  img: string | null;
  level: string | null;
  admin: string;
  gift_sender: string | null;
  gift_reciver: string | null;
  gifts_many: string | null;
  vip: string;
  reciver_id: string | null;
  gift_link: string | null;
  gift_img: string | null;
  timer: string | null;
  created_at: string;
  updated_at: string;
}

export interface AgencyRow {
  wakel_id: string;
  wakala_name: string;
  gold: string;
  diamond: string;
  gift: string;
}

export interface AgencyMemberRow {
  iduser: string;
  wakel_id: string;
  joined_at: string;
}

export interface RechargeAgentRow {
  id: number;
  name: string | null;
  number: string | null;
  wallet: number | null;
  country: string | null;
}

export interface PrivateMessageRow {
  id: number;
  sender_id: string;
  receiver_id: string;
  masssage: string;
  /** The chat picture's path on this server ("/imgchat/<file>"); null for a text. */
  picture: string | null;
  created_at: string;
  updated_at: string;
}

export interface RelationRow {
  id: number;
  /** The asker of a request; either member of a pair. */
  user1: string;
  user2: string;
  type: 'request' | 'relation';
  /** The pair's level as text; null for a request (and for a pair the service never levelled). */
  level: string | null;
  created_at: string;
  updated_at: string;
}

export interface EventCodeRow {
  iduser: string;
  code: string;
}

export interface BannerRow {
  id: number;
  titel: string | null;
  img: string | null;
  link: string | null;
  sort: number;
}

export interface GiftCatalogueRow {
  gift_id: number;
  /** The gift sheet's tab: "popular", "lucky" or "couple". */
  tab: 'popular' | 'lucky' | 'couple';
  position: number;
}
