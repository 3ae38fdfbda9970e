import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertService {
  /** A system alert with a title, a message and buttons (one "确定" when none are given). */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Where the in-app twin draws its dialog; the shell mounts it once. Draws nothing on phones. */
  AlertHost: ComponentType;
}
