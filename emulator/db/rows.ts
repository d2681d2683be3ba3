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
}

export interface TokenRow {
  token: string;
  iduser: string;
  created_at: string;
}
