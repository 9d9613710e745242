// What the class tab shows, by login and stored role.
import { KEYS, stored } from '@/util/keys'

/** The stored role as an integer; missing or not a number gives 0. */
export function storedRole(): number {
  const n = parseInt(String(stored.get(KEYS.userRole)), 10)
  return Number.isNaN(n) ? 0 : n
}

export type ClassBody = 'login' | 'teacher' | 'noclass' | null

/** Logged out: the login prompt only; logged in: the teacher view for role 2, the other view otherwise; null while rebuilding. */
export function classBody(islogin: boolean, role: number | null): ClassBody {
  if (!islogin) return 'login'
  if (role === null) return null
  return role === 2 ? 'teacher' : 'noclass'
}
