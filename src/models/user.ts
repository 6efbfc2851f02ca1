import { defineRecord, integer, optional, required, text } from './record-engine';

/** The logged-in user. */
export class User extends defineRecord('User', {
  id: required(integer),
  type: optional(text),
  name: optional(text),
  gender: optional(text),
  birthday: optional(text),
  district: optional(text),
  avatar: optional(text),
  member_no: optional(text),
  member_grade: optional(text),
  union_id: optional(text),
}) {}
