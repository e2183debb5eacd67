const kAvatarPlaceholder: string = import.meta.env.VITE_AVATAR_PLACEHOLDER || '/media/avatar.png';

export const VLString = {
  /** The avatar address itself, or the placeholder picture when there is none. */
  avatarURL(text: string | null | undefined): string {
    return text == null || text === '' ? kAvatarPlaceholder : text;
  },
};
