import { appTheme, Controller, obs } from '../../../framework';
import { preferences } from '../../../platform';
import { darkModeKey } from '../../core/theme/dark_mode_preference';
import { PageController } from './page_controller';

export class RootController extends Controller {
  readonly pageController = new PageController(0);
  readonly currentIndex = obs(0);
  readonly isDark = obs(true);

  override onInit(): void {
    this.isDark.value = appTheme.isDarkMode;
  }

  changeIndex(index: number): void {
    if (index === this.currentIndex.value) return;
    this.pageController.jumpToPage(index);
    this.currentIndex.value = index;
  }

  /** Flips night mode: the preference is rewritten first, the theme switched once it is stored. */
  async changeTheme(): Promise<void> {
    const store = await preferences();
    if (appTheme.isDarkMode) {
      await store.remove(darkModeKey);
      appTheme.setThemeMode('light');
      this.isDark.value = false;
    } else {
      await store.setBool(darkModeKey, true);
      appTheme.setThemeMode('dark');
      this.isDark.value = true;
    }
  }
}
