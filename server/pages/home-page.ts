import { htmlPage } from './html-page.ts';

// The public web site the side menu opens; in the demo it is this server.
export function homePageHtml(): string {
  return htmlPage(
    'ca',
    'Quelvia',
    `<h1>Quelvia</h1>
<p>L’estat de les carreteres de les valls, en temps real.</p>
<ul>
  <li><a href="/web/colors-neu?lang=ca">Colors de l’estat de la neu</a></li>
  <li lang="es"><a href="/web/colors-neu?lang=es">Colores del estado de la nieve</a></li>
  <li lang="en"><a href="/web/colors-neu?lang=en">What the snow colours mean</a></li>
  <li lang="fr"><a href="/web/colors-neu?lang=fr">Couleurs de l’état de la neige</a></li>
</ul>
<p><small>Servidor de demostració.</small></p>`,
  );
}
