import type { Authenticator } from "./auth.js";
import type { Db } from "./database.js";
import type { IdTokenVerifier } from "./id_tokens.js";
import type { RequestJournal } from "./journal.js";
import type { LimitSettings } from "./limit_settings.js";
import type { PictureDecoder, PictureStore } from "./pictures.js";
import type { EvidenceStore } from "./report_evidence.js";
import type { SessionTokens } from "./session_tokens.js";
import type { AccountStore } from "./store/accounts.js";
import type { BlockStore } from "./store/blocks.js";
import type { ConversationStore } from "./store/conversations.js";
import type { Discovery } from "./store/discovery.js";
import type { FeedbackStore } from "./store/feedback.js";
import type { PresenceStore } from "./store/presence.js";
import type { ProfileStore } from "./store/profiles.js";
import type { ReportStore } from "./store/reports.js";
import type { SessionStore } from "./store/session_store.js";
import type { StoryStore } from "./store/stories.js";
import type { SwipeStore } from "./store/swipes.js";

/** What the chat server pushes when something happens outside it (a read, a match). */
export interface LivePushes {
  /** The member read the conversation: the others' messages are read now. */
  conversationRead(conversationId: string, readerId: string): void;
  /** A like made a match; `likerId` made it. */
  matched(conversationId: string, likerId: string, likedId: string): void;
}

/** Everything the request handlers share. */
export interface ServiceContext {
  db: Db;
  accounts: AccountStore;
  profiles: ProfileStore;
  swipes: SwipeStore;
  conversations: ConversationStore;
  stories: StoryStore;
  discovery: Discovery;
  /** Which chat server holds which connection. */
  presence: PresenceStore;
  pictures: PictureStore;
  blocks: BlockStore;
  reports: ReportStore;
  /** Copies of reported pictures, outside the served folder. */
  evidence: EvidenceStore;
  feedback: FeedbackStore;
  /** Decodes uploads a few at a time, refusing oversized ones from their header. */
  decoder: PictureDecoder;
  tokens: SessionTokens;
  sessions: SessionStore;
  limits: LimitSettings;
  idTokens: IdTokenVerifier;
  auth: Authenticator;
  journal: RequestJournal | undefined;
  /** Account id of the shared guest, which cannot be removed. */
  guestAccountId: string;
  /** Called after an account is removed, to close its chat connections. */
  onProfileRemoved: (profileId: string) => void;
  /** Pushes to connected apps; does nothing until the chat server is set up. */
  live: LivePushes;
  /** Called after a session ended (sign-out), to close its chat connections. */
  onSessionEnded: (sessionId: string) => void;
  /** Stops and restarts the chat server; offered to end-to-end tests with the journal. */
  chatControl?: { stop(): Promise<void>; start(): Promise<void> };
}
