/** The signed-in user's profile as last fetched from the user centre. */
export class UserInfoSingleton {
  private static instance: UserInfoSingleton | null = null;

  username: string | null = null;
  mobile: string | null = null;

  static getInstance(): UserInfoSingleton {
    if (!UserInfoSingleton.instance) UserInfoSingleton.instance = new UserInfoSingleton();
    return UserInfoSingleton.instance;
  }

  /** Forgets the profile, so the next user never sees the last one's name or number. */
  static clear(): void {
    UserInfoSingleton.instance = null;
  }
}
