import { observer } from 'mobx-react-lite';
import { useFind } from '../../../framework';
import { CatalogueHtml } from '../../core/catalogue_html';
import { BannerPlace, Card, SectionHeading, useBannerAd } from '../../global_widgets';
import { DrugList } from '../../global_widgets/drug_list';
import { openBookRow } from '../../global_widgets/open_book_row';
import { Get } from '../../navigation';
import { HomeController } from './home_controller';
import { homeTexts } from './home_texts';
import { AnimalTiles } from './widgets/animal_tiles';
import { KeywordChips } from './widgets/keyword_chips';
import { KeywordField } from './widgets/keyword_field';
import './home.css';

/**
 * The first tab, top to bottom: the keyword field, the picked keywords, the animal tiles, the
 * banner, the programme information and five random drugs, in one scrolling column.
 */
export const HomePage = observer(function HomePage() {
  const controller = useFind(HomeController);
  const banner = useBannerAd('largeBanner', { logEvents: true });
  return (
    <div className="home">
      <KeywordField
        keywords={() => controller.allKeywords}
        drugs={(text) => controller.drugSuggestions(text)}
        onPick={(keyword) => controller.selecteKeyword(keyword)}
        // Opened as every drug row opens: the record read by its id. The row shows no icons here.
        onOpenDrug={({ id, tfa, ten }) => void openBookRow({ id, tfa, ten, species: [] })}
        onSearch={() => {
          const selected = controller.selectedKeywords.value;
          if (selected.length > 0) Get.toNamed('/search', selected);
        }}
      />
      <KeywordChips
        keywords={controller.selectedKeywords.value}
        onRemove={(keyword) => controller.unSelectKeywords(keyword)}
      />
      <AnimalTiles onOpen={(tag) => Get.toNamed('/listbook', tag)} />
      <BannerPlace banner={banner} placement="inline" />
      <ProgrammeInformation controller={controller} />
      <ShuffleItems controller={controller} />
    </div>
  );
});

interface SectionProps {
  readonly controller: HomeController;
}

/** The programme information (`_buildInfomation`), the time of the last download and the version. */
const ProgrammeInformation = observer(function ProgrammeInformation({ controller }: SectionProps) {
  const versionText = controller.versionText.value;
  return (
    <section className="home__section" aria-labelledby="home-information">
      <SectionHeading>
        <span id="home-information">{homeTexts.information}</span>
      </SectionHeading>
      <Card className="home__information">
        <CatalogueHtml html={controller.indicatorHtml.value} />
        <p className="home__line">
          {homeTexts.lastUpdate}
          {controller.lastUpdate.value}
        </p>
        {versionText !== '' && <p className="home__line">{versionText}</p>}
      </Card>
    </section>
  );
});

/** Five drugs drawn at random, once; nothing at all until they are read. */
const ShuffleItems = observer(function ShuffleItems({ controller }: SectionProps) {
  const books = controller.shuffleBooks.value;
  if (books === undefined) return null;
  return (
    <section className="home__section" aria-labelledby="home-shuffle">
      <SectionHeading>
        <span id="home-shuffle">{homeTexts.randomDrugs}</span>
      </SectionHeading>
      <DrugList rows={books} label={homeTexts.randomDrugs} sizing="content" />
    </section>
  );
});
