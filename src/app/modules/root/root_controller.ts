import { appTheme, batch, Controller, obs, type Obs } from '../../../framework';
import { preferences } from '../../../platform';
import { darkModeKey } from '../../core/theme/dark_mode_preference';
import { DrugNames } from '../../data/drug_names/drug_names';
import { FavoritesBackup } from '../../data/favorites_backup/favorites_backup';
import { Sqlite } from '../../data/provider/db_sqlite';
import { Palette } from '../../core/values/colors';
import { Get } from '../../navigation';
import { ShowMeassage } from '../../utils/show_message';
import { PageController } from '../../global_widgets/page_controller';
import { rootTexts } from './root_texts';

/** A second back press within this time leaves the app. */
export const exitWindowMs = 2000;

export class RootController extends Controller {
  /** The tab page the body shows. */
  readonly pageController: PageController;
  /** The selected tab, which the bottom bar follows; it moves with the pager. */
  readonly currentIndex: Obs<number>;
  /** What the night-mode switch shows: the theme in force when created, then each switch's. */
  readonly isDark = obs(appTheme.isDarkMode);
  /** The last back press on the bare root screen that did not leave the app. */
  private lastBackPress: number | undefined;

  /** `initialTab`: the tab shown first (home unless the root screen is opened at another). */
  constructor(
    initialTab = 0,
    private readonly store: Sqlite = Sqlite.instance,
  ) {
    super();
    this.pageController = new PageController(initialTab);
    this.currentIndex = obs(initialTab);
  }

  /**
   * The first screen is up. Another tab or window of the app may ask for the catalogue (the
   * browser keeps it for one at a time); once this one has let go of it, even before now, the
   * splash screen takes the whole stack and says so. Otherwise the catalogue may now do its
   * slower preparations, the list rows of every drug first (a read of a moment, behind the home
   * tab's), then the search index; and (on Android) the favourites' backup follows them.
   */
  override onReady(): void {
    if (this.store.handedOver) {
      Get.offAllNamed('/');
      return;
    }
    this.follow(
      () => this.store.handedOver,
      (handedOver) => {
        if (handedOver) Get.offAllNamed('/');
      },
    );
    void this.store.prepareLists();
    void this.store.prepareSearch();
    void DrugNames.instance.prepare();
    void FavoritesBackup.instance?.start();
  }

  changeIndex(index: number): void {
    if (index === this.currentIndex.value) return;
    batch(() => {
      this.pageController.jumpToPage(index);
      this.currentIndex.value = index;
    });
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

  /**
   * A back press on the bare root screen: true lets it through (the app closes) when it comes
   * within two seconds of the one before; otherwise the exit hint is shown and the screen stays.
   */
  exitOnBackPress(now: number = Date.now()): boolean {
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= exitWindowMs) return true;
    this.lastBackPress = now;
    ShowMeassage.showGetXSnackbar(rootTexts.exitHint, Palette.red);
    return false;
  }
}
