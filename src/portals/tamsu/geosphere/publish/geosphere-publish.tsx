// "/geosphere/publish_article" (`GeospherePublishArticle`): publishing an article with its place
// into one of the person's receptors, the argument "receptor"; the page closes with its id.
import type { PageContext } from '../../../../framework/scenes/page-context';
import { PublishPage } from '../../publish/publish-page';
import { RECEPTOR_PUBLISH } from './receptor-publish';

export function GeospherePublishArticle({ context }: { context: PageContext }) {
  return <PublishPage context={context} variant={RECEPTOR_PUBLISH} />;
}
