import type { ChatController } from '../controllers/chat/ChatController';
import type { HomeController } from '../controllers/home/HomeController';

/**
 * The controllers behind the sign-in, for start-up code that acts on them (the keyboard
 * shortcuts) without carrying their code: set when they are bound (`signedInBinding.ts`),
 * none before, when there is nothing of theirs to act on.
 */
let bound: { home: HomeController; chat: ChatController } | undefined;

export function setSignedInControllers(controllers: typeof bound): void {
  bound = controllers;
}

export function signedInControllers(): typeof bound {
  return bound;
}
