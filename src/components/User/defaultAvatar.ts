import avatarPicture from './avatar.svg?url'

/** The avatar of a person without a picture of their own, and of one whose picture fails to load. */
export const DEFAULT_AVATAR: string = avatarPicture
