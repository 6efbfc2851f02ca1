/*
 * Starts the development service with the port and SMS code from the environment, then prints its
 * address and code.
 */
import { Log } from '../src/lib/log';
import { DEFAULT_PORT, startDevServer } from './server';
import { DEMO_MOBILE } from './seed/users';

/**
 * With || an empty variable also takes the default.
 */
const port = Number(process.env.DEVSERVER_PORT || DEFAULT_PORT);
const smsCode = process.env.DEVSERVER_SMS_CODE || undefined;

startDevServer({ port, smsCode }).then(
  (server) => {
    Log.print(`澜石 stand-in service on ${server.url}`);
    Log.print(`development SMS code: ${server.smsCode} (demo user ${DEMO_MOBILE})`);
  },
  (error: unknown) => {
    Log.print('devserver failed to start: ', error);
    process.exit(1);
  },
);
