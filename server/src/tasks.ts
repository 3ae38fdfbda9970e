// One-time tasks: each is rewarded once with coins when first completed.
import type { DB } from './db';
import * as clock from './clock';

export type Task = 'wechat' | 'album' | 'dynamic' | 'phone' | 'real';
export const TaskCoins = 20;

export function hasTask(db: DB, userId: number, task: Task): boolean {
  return !!db.prepare('SELECT 1 FROM tasks WHERE userId = ? AND task = ?').get(userId, task);
}

/** Marks the task done and pays its reward; does nothing when it was done before. */
export function completeTask(db: DB, userId: number, task: Task, coins = TaskCoins): boolean {
  const info = db
    .prepare('INSERT OR IGNORE INTO tasks (userId, task, coins, createdAt) VALUES (?, ?, ?, ?)')
    .run(userId, task, coins, clock.now());
  if (info.changes === 0) return false;
  if (coins)
    db.prepare('UPDATE users SET walletAmount = walletAmount + ? WHERE id = ?').run(coins, userId);
  return true;
}
