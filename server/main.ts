/*
 * Runs the sample server on the loopback address, on port 4010 by default, with test controls only
 * if TRIP_SERVER_TEST is "1".
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';

const port = Number(process.env.TRIP_SERVER_PORT ?? 4010);
const test = process.env.TRIP_SERVER_TEST === '1';
const { app } = createApp({ test });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`sample server on http://127.0.0.1:${info.port}${test ? ' (test controls on)' : ''}`);
});
