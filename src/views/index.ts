export { AppHeader } from './AppHeader';
export { AccountAvatar, Avatar } from './Avatar';
export type { AvatarSize } from './Avatar';
export { BranchPill } from './BranchPill';
export { SignInPanel } from './SignInPanel';
export { useCopyToClipboard } from './useCopyToClipboard';
export { useCopyUrl } from './useCopyUrl';
export { useOpenUpdate } from './useOpenUpdate';
