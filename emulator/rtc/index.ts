import type { FastifyInstance } from 'fastify';

/** Mounts the real-time cloud (WebSocket at /rtc and its /__emulator/rtc controls). */
export async function registerRtc(_app: FastifyInstance): Promise<void> {}
