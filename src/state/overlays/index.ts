export { createAsyncStack, isVisibleItem } from './asyncStack';
export type {
  AsyncStack,
  AsyncStackAction,
  AsyncStackEvent,
  AsyncStackItem,
  AsyncStackListener,
  AsyncStackState,
  AsyncStackStatus,
} from './asyncStack';
export { useStackItems } from './useStackItems';
export { ModalStackProvider, useModalStack } from './ModalStackProvider';
export type { ModalData, ModalStack, ModalStackControls } from './ModalStackProvider';
export { ToastStackProvider, useToastBottomOffset, useToastStack } from './ToastStackProvider';
export type { ToastData, ToastOptions, ToastStack } from './ToastStackProvider';
export { Toasts } from './Toasts';
export { LONG_TOAST_DURATION_MS, pushErrorToast } from './errorToast';
