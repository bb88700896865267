import type { ServerContext } from '../context';
import { listDocuments } from '../db/documents';
import { deleteUserAndTombstone } from '../db/users';
import { removeStoredFile } from './documents';

/** Who made a request, once the access token was verified. */
export interface Account {
  userId: number;
  sub: string;
  /** the verified account address from the access token */
  email: string;
}

/** Removes the account with everything it owns, its files on disk and its identity. */
export function deleteAccount(ctx: ServerContext, account: Account): void {
  const files = listDocuments(ctx.db, account.userId).map((d) => d.storageName);
  deleteUserAndTombstone(ctx.db, account.userId, account.sub, ctx.clock.now());
  for (const f of files) removeStoredFile(ctx, f);
  ctx.identity.deleteIdentity(account.sub);
}
