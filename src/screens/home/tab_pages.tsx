// Stand-ins for the three tab pages until the dashboard, the news screen and the quiz catalogue land.
import { MovieAppBar } from '../../widgets/movie_app_bar';
import type { DrawerPageProps } from './drawer_animation';
import styles from './tab_pages.module.css';

function TabPlaceholder({ title, animation, toogleDrawer }: DrawerPageProps & { title: string }) {
  return (
    <div className={styles.page}>
      <MovieAppBar animation={animation} toggle={toogleDrawer} />
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}

export const HomePlaceholder = (props: DrawerPageProps) => <TabPlaceholder title="Home" {...props} />;
