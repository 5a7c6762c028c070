import { preferenceBackend, type PreferenceBackend } from '../platform/preferences';

export const PrefKeys = {
  authToken: 'authToken',
  userId: 'userId',
  userInfo: 'userInfo',
  lastSyncVer: 'lastSyncVer',
  themeIsDarkMode: 'themeIsDarkMode',
  /** Whether the theme follows the system's dark mode; "themeIsDarkMode" then holds its last value. */
  themeFollowSystem: 'themeFollowSystem',
  /** The learner's text size for questions: "standard", "large" or "xlarge". */
  questionTextSize: 'questionTextSize',
  selectKaoShiTime: 'selectKaoShiTime',
  appCredentialId: 'app_credential_id',
} as const;

/**
 * The tag is part of the stored text: `true` is kept as {"t":"b","v":true}. Renaming a tag would
 * make `parse` refuse values already stored.
 */
type Stored = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

/**
 * Typed preferences (string, integer, boolean) over the platform store. Every known key is read
 * into memory once by `load`, so reads are synchronous; writes go to memory and the store.
 */
export class Preferences {
  private values = new Map<string, Stored>();

  constructor(private readonly backend: PreferenceBackend = preferenceBackend) {}

  async load(keys: readonly string[] = Object.values(PrefKeys)): Promise<void> {
    await Promise.all(
      keys.map(async (key) => {
        let raw: string | null = null;
        try {
          raw = await this.backend.read(key);
        } catch {
          // A failed read counts as a missing key, so it does not reject `Promise.all` and the
          // other keys still load.
          raw = null;
        }
        const parsed = raw == null ? null : Preferences.parse(raw);
        if (parsed) this.values.set(key, parsed);
        else this.values.delete(key);
      }),
    );
  }

  private static parse(raw: string): Stored | null {
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value !== 'object' || value === null) return null;
      const { t, v } = value as { t?: unknown; v?: unknown };
      if (t === 's' && typeof v === 'string') return { t, v };
      if (t === 'i' && typeof v === 'number' && Number.isInteger(v)) return { t, v };
      if (t === 'b' && typeof v === 'boolean') return { t, v };
      return null;
    } catch {
      return null;
    }
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return value?.t === 's' ? value.v : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return value?.t === 'i' ? value.v : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return value?.t === 'b' ? value.v : null;
  }

  setString(key: string, v: string): Promise<void> {
    return this.write(key, { t: 's', v });
  }

  setInt(key: string, v: number): Promise<void> {
    // Truncates toward zero, 2.9 to 2 and -2.9 to -2, because `parse` refuses a fraction under the
    // tag 'i' at the next load.
    return this.write(key, { t: 'i', v: Math.trunc(v) });
  }

  setBool(key: string, v: boolean): Promise<void> {
    return this.write(key, { t: 'b', v });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }

  private async write(key: string, value: Stored): Promise<void> {
    const previous = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.backend.write(key, JSON.stringify(value));
    } catch (error) {
      // Memory must not claim what the store did not keep: the next start would not find it.
      if (this.values.get(key) === value) {
        // Reached only while the map still holds this call's own object; a value set during the
        // wait stays.
        if (previous) this.values.set(key, previous);
        else this.values.delete(key);
      }
      throw error;
    }
  }
}
