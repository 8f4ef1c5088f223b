/**
 * The system share sheet (React Native's own; in the browser build it is the Web Share call where the browser has
 * one). Answers whether the sheet opened, and never fails: a refusal, a dismissal or a missing sheet becomes false.
 */
import { Share } from 'react-native';

export type ShareContent = { message: string; title?: string };

export async function shareText(content: ShareContent): Promise<boolean> {
  try {
    const result = await Share.share({ message: content.message, title: content.title }, { dialogTitle: content.title });
    return result.action !== Share.dismissedAction;
  } catch {
    return false;
  }
}
