import { defineRecord, integer, optional, required, text } from './record-engine';

/** The answer to a login; no token while a WeChat account still needs a mobile number. */
export class LoginResult extends defineRecord('LoginResult', {
  user_id: required(integer),
  token: optional(text),
  nick_name: optional(text),
  avatar_url: optional(text),
}) {}
