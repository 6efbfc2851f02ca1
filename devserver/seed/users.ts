/*
 * Defines the user and membership records and supplies the two seeded accounts, plus a factory for
 * accounts created while running. An account pairs a `user` with a `member` record, and values
 * such as the member number and mobile are repeated across them, so they must be changed together.
 * The exported constants let other modules refer to the seeded accounts without repeating their
 * values.
 */
import { real, type Real } from '../json-writer';
import type { PictureUrl } from './pictures';

type UserRecord = {
  id: number;
  type?: string;
  name?: string;
  gender?: string;
  birthday?: string;
  district?: string;
  avatar?: string;
  member_no?: string;
  member_grade?: string;
  union_id?: string;
};

type MemberInfoRecord = {
  /**
   * A JavaScript number cannot tell 100 from 100.0, so a whole amount that must keep its fraction
   * is wrapped with `real`. A value such as 12.5 needs no wrapper.
   */
  account_amount: number | Real;
  account_point: number;
  coupon_cnt?: number;
  cards_cnt: number;
  member_mobile?: string;
  member_name?: string;
  member_no: string;
  /**
   * A flag held as the string '1' or '0', whereas `verify_status` uses numbers. Both strings are
   * truthy, so compare the value explicitly.
   */
  has_account_password: string;
  hobby?: string[];
  member_birthday?: string;
  member_gender?: string;
  member_grade?: string;
  member_grade_name?: string;
  verify_status: number;
};

export type Account = {
  user: UserRecord;
  member: MemberInfoRecord;
  /** None while a WeChat login still waits for its mobile binding. */
  mobile?: string;
};

/**
 * `createSeed` stores the filled cart under this id, so it must stay the id of an account in
 * `seedAccounts`.
 */
export const DEMO_USER_ID = 10001;
export const DEMO_MOBILE = '13800138000';
const WECHAT_USER_ID = 10002;
const WECHAT_USER_MOBILE = '13900139000';
export const WECHAT_USER_UNION_ID = 'oUnion-demo-10002';

export function seedAccounts(cdn: PictureUrl): Account[] {
  return [
    {
      mobile: DEMO_MOBILE,
      user: {
        id: DEMO_USER_ID,
        type: 'member',
        name: '林小满',
        gender: 'female',
        birthday: '1994-05-20',
        district: '浙江省杭州市',
        avatar: cdn('avatars/u10001-200x200.png'),
        member_no: 'LS20250001',
        member_grade: 'gold',
      },
      member: {
        account_amount: 12.5,
        account_point: 2680,
        coupon_cnt: 3,
        cards_cnt: 2,
        member_mobile: DEMO_MOBILE,
        member_name: '林小满',
        member_no: 'LS20250001',
        has_account_password: '1',
        hobby: ['文学', '历史', '手作'],
        member_birthday: '1994-05-20',
        member_gender: '女',
        member_grade: 'gold',
        member_grade_name: '金卡会员',
        verify_status: 1,
      },
    },
    {
      // Logged in by WeChat; a whole balance sent as a real (100.0), no coupon count, not verified.
      mobile: WECHAT_USER_MOBILE,
      user: {
        id: WECHAT_USER_ID,
        type: 'member',
        name: '周墨',
        avatar: cdn('avatars/u10002-200x200.png'),
        member_no: 'LS20250002',
        union_id: WECHAT_USER_UNION_ID,
      },
      member: {
        account_amount: real(100),
        account_point: 0,
        cards_cnt: 0,
        member_mobile: WECHAT_USER_MOBILE,
        member_no: 'LS20250002',
        has_account_password: '0',
        verify_status: 0,
      },
    },
  ];
}

/** A fresh account, for a mobile seen for the first time or a WeChat login without one. */
export function newAccount(id: number, mobile: string | undefined, nickName?: string): Account {
  // Pads short ids to five digits: 42 becomes 'LS202500042'. Longer ids are not cut, and 10003
  // becomes 'LS202510003'. Uniqueness therefore rests on the caller passing an unused id. With no
  // mobile, both `mobile` and `member_mobile` are undefined.
  const memberNo = `LS2025${String(id).padStart(5, '0')}`;
  return {
    mobile,
    user: { id, type: 'member', name: nickName, member_no: memberNo },
    member: {
      account_amount: 0,
      account_point: 0,
      coupon_cnt: 0,
      cards_cnt: 0,
      member_mobile: mobile,
      member_no: memberNo,
      has_account_password: '0',
      verify_status: 0,
    },
  };
}
