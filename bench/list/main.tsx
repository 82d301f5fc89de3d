// The page the list bench scrolls: the full news list of 2,000 items (`?list`), or a plain static
// page of 2,000 rows with the same texts (`?static`), the control it is measured against.
import { createRoot } from 'react-dom/client';
import { Results } from '../../src/data/models/nv_result_model';
import { AnalyticsContext, DebugAnalyticsSink } from '../../src/firebase/service/analytics';
import { NavigationStack } from '../../src/widgets/navigation_stack';
import { NewsResultScreen } from '../../src/screens/news/news_result_screen';
import { WiredashApp } from '../../src/feedback/feedback_overlay';
import { h } from '../../src/common/screenutil/screen_util';
import '../../src/styles/global.css';

const itemCount = 2000;

// Titles and summaries carry entities and markup, as the content server's do.
const results = Array.from(
  { length: itemCount },
  (_, i) =>
    new Results(
      null,
      String(i),
      `Story ${i}: markets &amp; <b>weather</b> today`,
      `<p>Summary of story ${i}, with an entity &ndash; and <i>emphasis</i>.</p>`,
      'assets/images/logo.png',
      `https://news.example/${i}`,
      null,
      null,
      null,
      null,
    ),
);

/** Plain rows of the same height and texts, drawn once; nothing runs while they scroll. */
function StaticRows() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', color: '#ffffff' }} data-testid="news-list">
      {results.map((item) => (
        <div key={item.id} style={{ height: h(200), marginBottom: 12, padding: 10, boxSizing: 'border-box' }}>
          <p style={{ margin: 0, fontSize: 16 }}>{`Story ${item.id}: markets & weather today`}</p>
          <p
            style={{ margin: '5px 0 0', fontSize: 10 }}
          >{`Summary of story ${item.id}, with an entity – and emphasis.`}</p>
        </div>
      ))}
    </div>
  );
}

const control = new URLSearchParams(location.search).has('static');
createRoot(document.getElementById('root')!).render(
  control ? (
    <StaticRows />
  ) : (
    <AnalyticsContext.Provider value={new DebugAnalyticsSink()}>
      <WiredashApp getEmail={async () => null}>
        <NavigationStack
          initialRoute={{
            settings: { name: 'newsList', arguments: null },
            builder: () => (
              <NewsResultScreen results={results} title="Trending" url="https://news.example/trending" />
            ),
          }}
          onGenerateRoute={(settings) => ({ settings, builder: () => null })}
        />
      </WiredashApp>
    </AnalyticsContext.Provider>
  ),
);
