import { ChangeNotifier } from '../composition/changeNotifier';

/** Primary shades of the Material palette that mark the device's role. */
export const RoleColors = {
  red: '#F44336',
  blueAccent: '#448AFF',
  green: '#4CAF50',
  purple: '#9C27B0',
} as const;

/**
 * The role colour of the whole interface. The setters only store the colour;
 * a caller that needs an immediate repaint calls `notifyListeners` itself.
 */
export class MainThemeColor extends ChangeNotifier {
  private current: string = RoleColors.red;

  get color(): string {
    return this.current;
  }

  /** No role stored yet. */
  setRed(): void {
    this.current = RoleColors.red;
  }
  /** Administrator and Assistant. */
  setUser(): void {
    this.current = RoleColors.blueAccent;
  }
  setBoss(): void {
    this.current = RoleColors.green;
  }
  setDual(): void {
    this.current = RoleColors.purple;
  }
}
