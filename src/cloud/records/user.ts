import { decodeFields, encodeFields, nested, text, type FieldTable } from './fields';
import { DecodeFault, type JsonObject } from './json';

export class User {
  mobile: string | undefined;
  nickname: string | undefined;
  role: string | undefined;
  avatarPath: string | undefined;

  static fromJson(json: unknown): User {
    return decodeFields(new User(), USER, json, 'User');
  }

  toJson(): JsonObject {
    return encodeFields(this, USER);
  }
}

const USER: FieldTable<User> = {
  mobile: text('mobile'),
  nickname: text('nickname'),
  role: text('role'),
  avatarPath: text('avatar_path'),
};

/** Result of the user endpoint. */
export class UserBean {
  /**
   * Undefined when the answer has no user. A user that is not an object, such as 'u-1024', is a
   * fault instead.
   */
  user: User | undefined;

  static fromJson(json: unknown): UserBean {
    return decodeFields(new UserBean(), USER_BEAN, json, 'UserBean');
  }

  /** The user record of an answer that must hold one (the account screens): its absence is a fault. */
  static userOf(json: unknown): User {
    const user = UserBean.fromJson(json).user;
    if (!user) throw new DecodeFault('user', 'User object', undefined);
    return user;
  }

  toJson(): JsonObject {
    return encodeFields(this, USER_BEAN);
  }
}

const USER_BEAN: FieldTable<UserBean> = { user: nested('user', User.fromJson) };
