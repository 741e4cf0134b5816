import { useCallback, useEffect, useRef, useState } from 'react';
import { API_BASE } from '../foundation/settings';
import { getToken } from '../foundation/tokenStore';

// The thread's live socket. It reconnects after a drop, waiting longer after
// each failed try, for as long as the thread is shown; a socket the service
// closed because the session ended is not tried again. An instance that shuts
// down says it is going away: the socket comes back at once, through the proxy
// to another instance, spread over a second so that its thousands of sockets
// do not all arrive in the same instant.

export type SocketState = 'connecting' | 'open' | 'reconnecting';

/** The session ended (signed out elsewhere, or expired): another try would be refused. */
const CLOSE_SESSION_ENDED = 4001;
/** The instance is shutting down (WebSocket's "going away"); another one is there to take the socket. */
const CLOSE_GOING_AWAY = 1001;
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

/** The socket's address: the API base with a ws scheme (wss for https), the path and the token. */
export function socketAddress(base: string, token: string): string {
  return `${base.replace(/^http/i, 'ws')}/ws/chat?token=${encodeURIComponent(token)}`;
}

export interface LiveSocket {
  state: SocketState;
  /** Sends one frame when the socket is open; false when it is not. */
  send(frame: object): boolean;
}

export function useLiveSocket(onFrame: (frame: Record<string, unknown>) => void): LiveSocket {
  const [state, setState] = useState<SocketState>('connecting');
  const socket = useRef<WebSocket | null>(null);
  const handler = useRef(onFrame);
  useEffect(() => {
    handler.current = onFrame;
  });

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wait = RETRY_FIRST_MS;

    const connect = async () => {
      const token = await getToken();
      // Without a token there is nobody to connect as; the header keeps saying so.
      if (stopped || !token) return;
      const ws = new WebSocket(socketAddress(API_BASE, token));
      socket.current = ws;
      ws.onopen = () => {
        if (stopped) return;
        wait = RETRY_FIRST_MS;
        setState('open');
      };
      ws.onmessage = (event) => {
        if (stopped) return;
        let frame: unknown;
        try {
          frame = JSON.parse(String(event.data));
        } catch {
          return;
        }
        if (frame && typeof frame === 'object') handler.current(frame as Record<string, unknown>);
      };
      ws.onclose = (event) => {
        if (stopped || socket.current !== ws) return;
        socket.current = null;
        setState('reconnecting');
        if (event.code === CLOSE_SESSION_ENDED) return;
        if (event.code === CLOSE_GOING_AWAY) {
          timer = setTimeout(() => void connect(), Math.random() * RETRY_FIRST_MS);
          return;
        }
        timer = setTimeout(() => void connect(), wait);
        wait = Math.min(wait * 2, RETRY_MAX_MS);
      };
      // An error is followed by a close, which does the rest.
      ws.onerror = () => {};
    };
    void connect();

    return () => {
      stopped = true;
      clearTimeout(timer);
      socket.current?.close();
      socket.current = null;
    };
  }, []);

  const send = useCallback((frame: object) => {
    const ws = socket.current;
    if (!ws || ws.readyState !== WebSocket.OPEN) return false;
    ws.send(JSON.stringify(frame));
    return true;
  }, []);

  return { state, send };
}
