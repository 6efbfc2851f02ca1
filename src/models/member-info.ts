import { defineRecord, integer, listOrNone, number, optional, required, text } from './record-engine';

/** The member figures; the balance is in yuan and keeps the kind it was sent with. */
export class MemberInfo extends defineRecord('MemberInfo', {
  account_amount: required(number),
  account_point: required(integer),
  coupon_cnt: optional(integer),
  cards_cnt: required(integer),
  member_mobile: optional(text),
  member_name: optional(text),
  member_no: required(text),
  has_account_password: required(text),
  hobby: listOrNone(text),
  member_birthday: optional(text),
  member_gender: optional(text),
  member_grade: optional(text),
  member_grade_name: optional(text),
  verify_status: required(integer),
}) {}
