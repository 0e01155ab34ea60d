// The pages of the Tideline guides, written for the app. Used by make-tideline-content.mjs.

const LINK = 'tidelineV1://';
const ID = {
  shore: 'htmlarchive_1701000001_5e1a7c2b01',
  rockPools: 'htmlarchive_1701000002_5e1a7c2b02',
  shells: 'htmlarchive_1701000003_5e1a7c2b03',
  safety: 'htmlarchive_1701000004_5e1a7c2b04',
  tables: 'pdfreader_1701000005_5e1a7c2b05',
};

/**
 * Wraps the inner HTML of one page in a complete document, so the entries of PAGES hold only what
 * goes inside main. Both arguments are inserted as they are, with no escaping: body is meant to be
 * markup, and a title containing an ampersand or an angle bracket has to be written as an entity
 * by the caller.
 */
function page(title, body) {
  // The stylesheet is named by a relative address, so style.css has to lie in the same folder as
  // the page that uses it. Bodies are written as template literals that begin and end with a line
  // break; trim takes those off, so the first heading follows the main tag directly. The viewport
  // line makes a phone lay the page out at its own width, which the rem sizes in STYLE count on.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<main>
${body.trim()}
</main>
</body>
</html>
`;
}

/** The "elsewhere in the app" card: deep links to the other guides and the tide tables. */
function elsewhere(except) {
  // Each row pairs a key of ID with its link text, and the key serves twice: the filter compares
  // it with except, then the map looks up the address. The argument is therefore a key such as
  // 'shore', not an identifier from ID. With 'shore' four of the five rows remain, in the order
  // written here; a name that matches no key removes nothing, and the page would then link to
  // itself. A new guide needs its row here as well as its entry in ID.
  const rows = [
    ['shore', 'Reading the shore: tides and zones'],
    ['rockPools', 'Rock pools'],
    ['shells', 'Shells and seaweeds'],
    ['safety', 'Shore safety'],
    ['tables', 'Tide tables and field sheets (PDF)'],
  ]
    .filter(([key]) => key !== except)
    .map(([key, text]) => `<li><a href="${LINK}${ID[key]}">${text}</a></li>`)
    .join('\n');
  // The link to the about page stands outside the rows, so it is on the card whatever except is:
  // elsewhere('shore') gives four rows and this one, five links in all. The section carries a
  // fixed id, and an id may occur once in a document, so a page can hold one such card. The index
  // pages of the guides have it; their other pages start with a back link instead.
  return `<section class="card" id="elsewhere">
<h2>Elsewhere in the app</h2>
<ul class="links">
${rows}
<li><a href="tidelinev1://about">About this app</a></li>
</ul>
</section>`;
}

/**
 * Makes the line at the top of an inner page that leads to the start of its guide:
 * back('index.html', 'Rock pools') gives a left arrow and "Rock pools", linked to index.html. The
 * address is a plain file name, so it stays within the guide, unlike the links built from LINK. As
 * a const arrow function it has to be defined above PAGES, which calls it while the module loads;
 * the function declarations page and elsewhere are hoisted and do not depend on their place.
 */
const back = (href, text) => `<p class="back"><a href="${href}">&larr; ${text}</a></p>`;

/**
 * Maps a guide's key to its files, and each file name to a finished HTML document, all built once
 * when the module loads. Every guide has an index.html. Pages of one guide link to each other by
 * file name, so renaming a file means changing those links too, while another guide is reached
 * through LINK and ID. Pictures are relative names that must lie beside the page. Figures in the
 * text depend on each other: two tides of 12 hours 25 minutes make 24 hours 50, hence 50 minutes
 * later each day and noon becoming ten to one.
 */
export const PAGES = {
  shore: {
    'index.html': page(
      'Reading the Shore',
      `
<h1>Reading the Shore</h1>
<figure class="hero">
<img src="file_1701000700001.jpg" width="960" height="480" alt="A sandy bay at low tide with rocks to the left and a line of pebbles along the strandline">
</figure>
<p class="lead">Twice a day the sea pulls back and uncovers a strip of the world that spends half its life under water. Learn when to go, where to look and what the lines on the beach are telling you.</p>
<h2>In this guide</h2>
<ul class="links">
<li><a href="tides.html">How the tides work</a></li>
<li><a href="zones.html">The zones of the shore</a></li>
</ul>
<section class="card tip">
<h3>The best hour</h3>
<p>Arrive an hour or two before low water and follow the sea out. You see the most of the lower shore at the bottom of the tide, and you walk back with the tide behind you, not in front.</p>
</section>
<h2>What the strandline tells you</h2>
<p>The wavy line of weed, shells and driftwood high on the beach marks the last high tide. A second, older line further up shows where a bigger spring tide or a storm reached. Anything tangled in the strandline has come from the lower shore or beyond: egg cases of skates and whelks, cuttlefish bones, crab moults and the odd sponge.</p>
${elsewhere('shore')}
`,
    ),
    'tides.html': page(
      'How the tides work',
      `
${back('index.html', 'Reading the shore')}
<h1>How the tides work</h1>
<p class="lead">The Moon and the Sun pull the oceans into two bulges. As the Earth turns under them, most coasts get two high waters and two low waters a day.</p>
<figure>
<img src="tide-curve.svg" width="640" height="260" alt="A curve of the water level over one tide: high water, then low water about six hours later, then high water again">
<figcaption>One tide: about 6 hours 12 minutes from high water to low water.</figcaption>
</figure>
<h2>About 50 minutes later each day</h2>
<p>A full tide takes about 12 hours 25 minutes, so high water comes roughly 50 minutes later each day. If low water is at noon today, expect it near ten to one tomorrow.</p>
<h2>Springs and neaps</h2>
<p>When the Sun and the Moon pull in line, at new and full moon, the tides are big: <strong>spring tides</strong>, with the highest highs and the lowest lows. A week later, at half moon, the range is small: <strong>neap tides</strong>. Springs have nothing to do with the season; the name means the water "springs up".</p>
<h2>The rule of twelfths</h2>
<p>The water does not rise at an even pace. In the six hours from low to high it rises by about 1, 2, 3, 3, 2 and 1 twelfths of the range, so the middle two hours move half of the water. That is when a sandbar or a causeway disappears fastest.</p>
<p><a href="${LINK}${ID.tables}">Open this year's tide tables</a></p>
`,
    ),
    'zones.html': page(
      'The zones of the shore',
      `
${back('index.html', 'Reading the shore')}
<h1>The zones of the shore</h1>
<figure>
<img src="zones.svg" width="640" height="300" alt="A sloping shore divided into the splash zone, the upper, middle and lower shore, with the high and low tide lines">
</figure>
<h2>Splash zone</h2>
<p>Above the highest tides, wet only from spray. Black and orange lichens paint the rocks; small periwinkles hide in the cracks.</p>
<h2>Upper shore</h2>
<p>Covered for only a short time at each high tide. Channelled wrack and spiral wrack dry to a crisp and recover when the sea returns.</p>
<h2>Middle shore</h2>
<p>The widest band on most beaches, covered and uncovered twice a day. Barnacles, limpets and mussels crowd the rocks, and bladder wrack pops under your boots.</p>
<h2>Lower shore</h2>
<p>Uncovered only at the bottom of spring tides. This is where the big kelps grow and the richest rock pools lie: go on the lowest tides of the year, usually in spring and autumn.</p>
<p><a href="${LINK}${ID.rockPools}">Next: what lives in a rock pool</a></p>
`,
    ),
  },
  rockPools: {
    'index.html': page(
      'Rock Pools',
      `
<h1>Rock Pools</h1>
<figure class="hero">
<img src="file_1701000700002.jpg" width="960" height="480" alt="A rock pool with red anemones, a shore crab, a starfish and fronds of seaweed">
</figure>
<p class="lead">A rock pool is a small sea left behind by the tide. Sit still beside one for a few minutes and it comes alive.</p>
<h2>In this guide</h2>
<ul class="links">
<li><a href="anemones.html">Anemones and starfish</a></li>
<li><a href="crabs.html">Crabs, prawns and fish</a></li>
</ul>
<section class="card tip">
<h3>Pool manners</h3>
<ol>
<li>Look first: the animals show themselves when your shadow stops moving.</li>
<li>Turn stones gently and put them back the same way up.</li>
<li>Keep anything you catch in a tub of pool water, in the shade, for a few minutes only.</li>
</ol>
</section>
<p>The menu behind the three dots at the top right of this page leads to the tide tables and to shore safety.</p>
${elsewhere('rockPools')}
`,
    ),
    'anemones.html': page(
      'Anemones and starfish',
      `
${back('index.html', 'Rock pools')}
<h1>Anemones and starfish</h1>
<h2>Beadlet anemone</h2>
<p>Out of water it is a red or green blob of jelly. Under water it opens a ring of up to 190 tentacles that sting small prey. Look for blue spots, the "beads", around its collar.</p>
<h2>Snakelocks anemone</h2>
<p>Long green tentacles with purple tips that cannot fold away. It needs sunlight: tiny algae live inside its tentacles and feed it.</p>
<h2>Common starfish</h2>
<p>Five arms, each lined with hundreds of tube feet. It opens mussels by pulling on the two halves of the shell for hours, then pushes its stomach inside. A lost arm grows back.</p>
`,
    ),
    'crabs.html': page(
      'Crabs, prawns and fish',
      `
${back('index.html', 'Rock pools')}
<h1>Crabs, prawns and fish</h1>
<h2>Shore crab</h2>
<p>The crab you are most likely to meet: green, brown or orange, with five points on each side of its eyes. Pick it up from behind, across the back of the shell, and it cannot reach you.</p>
<h2>Common prawn</h2>
<p>Almost see-through, with dark bands on its legs. Hold your hand still in the water and prawns may come to pick at your skin.</p>
<h2>Shanny</h2>
<p>A small fish with big lips and no scales that waits out low tide in a crack. It can breathe air for a while and will flip from pool to pool.</p>
<p><a href="${LINK}${ID.safety}">Before you go further out: shore safety</a></p>
`,
    ),
  },
  shells: {
    'index.html': page(
      'Shells and Seaweeds',
      `
<h1>Shells and Seaweeds</h1>
<figure>
<img src="shells.svg" width="640" height="280" alt="Drawings of four shells: a cockle, a whelk, a limpet and a razor shell">
</figure>
<p class="lead">Every empty shell on the sand was once a house. Learn the common ones and you can read who lives just below the waves.</p>
<h2>Snails with one shell</h2>
<ul>
<li><strong>Limpet</strong>: a cone that clamps to the rock. Each returns to its own scar after feeding.</li>
<li><strong>Common whelk</strong>: the biggest spiral on most beaches. Its spongy egg masses wash up on the strandline.</li>
<li><strong>Periwinkle</strong>: small and round; the flat periwinkle comes in yellow, orange and olive.</li>
</ul>
<h2>Shells in two halves</h2>
<ul>
<li><strong>Cockle</strong>: round and ribbed, lives just under the sand.</li>
<li><strong>Razor shell</strong>: long and straight. A keyhole in wet sand is its siphon.</li>
<li><strong>Mussel</strong>: blue-black, in dense beds on rocks and piers.</li>
</ul>
<p><a href="seaweeds.html">On to the seaweeds</a></p>
${elsewhere('shells')}
`,
    ),
    'seaweeds.html': page(
      'Seaweeds',
      `
${back('index.html', 'Shells and seaweeds')}
<h1>Seaweeds</h1>
<p class="lead">Seaweeds are algae, not plants: they have no roots, only a holdfast that grips the rock. Their colour tells you roughly how deep they grow.</p>
<h2>Green</h2>
<p><strong>Sea lettuce</strong> makes thin bright sheets on the upper shore and in pools where fresh water runs in.</p>
<h2>Brown</h2>
<p>The <strong>wracks</strong> cover the middle shore: bladder wrack with its pairs of air pockets, serrated wrack with a saw-toothed edge. Lower down, <strong>kelps</strong> grow as tall as a person, with a long stem and a fan of straps.</p>
<h2>Red</h2>
<p>Red seaweeds live lowest, in the dimmest light. <strong>Coral weed</strong> is pink and stiff with chalk; <strong>dulse</strong> is soft and deep red.</p>
`,
    ),
  },
  safety: {
    'index.html': page(
      'Shore Safety',
      `
<h1>Shore Safety</h1>
<p class="lead">The shore is safe when you know the tide. Most people who get into trouble were simply cut off by the sea coming in.</p>
<section class="card tip">
<h3>Before you go</h3>
<ol>
<li>Check the time of low water and be back well before the tide turns.</li>
<li>Tell someone where you are going and when you will be back.</li>
<li>Check the weather: wind against the tide makes big, steep waves.</li>
</ol>
</section>
<h2>On the shore</h2>
<ul>
<li>Keep an eye on the way back. Bays and rocky points can fill behind you while you look the other way.</li>
<li>Stay off soft mud and quicksand; if you sink, spread your weight and call for help.</li>
<li>Keep away from the foot of cliffs: rocks fall without warning, most often after rain or frost.</li>
<li>Wet weed is slippery. Wear shoes with grip and keep your hands free.</li>
</ul>
<h2>If someone is in trouble</h2>
<p>Call <a href="tel:999">999</a> or <a href="tel:112">112</a> and ask for the <strong>Coastguard</strong>. Do not go into the water after them: throw something that floats and keep talking to them.</p>
<p>More on coastal safety from the <a href="https://rnli.org/safety">RNLI</a>.</p>
${elsewhere('safety')}
`,
    ),
  },
};

/**
 * Styles the classes that page, elsewhere, back and the page texts write, so a class renamed there
 * must change here. Some values belong together. The hero's side margin of -1.1rem cancels the
 * side padding of main, which takes the picture to the edges; change both or neither. Since rem
 * follows the root and not the 17px of body, main is 640px wide at the usual 16px, padding
 * included. Images fill that width and keep their shape: a 960 by 480 hero is then 320px high. A
 * card's small bottom padding of 0.3rem adds to the 0.9rem margin under its last paragraph.
 */
export const STYLE = `*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0; background: #f2f7f8; color: #16262d; font: 17px/1.55 "Trebuchet MS", Helvetica, Arial, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 1rem 1.1rem 2.5rem; }
h1 { font-size: 1.6rem; line-height: 1.25; margin: 0.4rem 0 0.8rem; color: #07425a; }
h2 { font-size: 1.2rem; margin: 1.6rem 0 0.5rem; color: #0b5d7a; }
h3 { font-size: 1.05rem; margin: 0 0 0.4rem; color: #07425a; }
p, ul, ol { margin: 0 0 0.9rem; }
.lead { font-size: 1.06rem; color: #2b3f47; }
figure { margin: 0 0 1rem; }
figure img { display: block; width: 100%; height: auto; border-radius: 10px; }
figure.hero { margin: 0 -1.1rem 1rem; }
figure.hero img { border-radius: 0; }
figcaption { font-size: 0.85rem; color: #4d6770; margin-top: 0.35rem; }
a { color: #0b5d7a; }
.links { list-style: none; padding: 0; }
.links li { margin: 0 0 0.5rem; }
.links a { display: block; padding: 0.7rem 0.9rem; border-radius: 10px; background: #d8edf1; text-decoration: none; font-weight: bold; }
.card { background: #ffffff; border-radius: 12px; padding: 0.9rem 1rem 0.3rem; margin: 1.2rem 0; box-shadow: 0 1px 3px rgba(7, 66, 90, 0.15); }
.tip { border-left: 6px solid #d9984a; }
.back { margin: 0 0 0.4rem; }
.back a { text-decoration: none; font-weight: bold; }
`;

/**
 * Carries its styles and its drawing inside itself and does not go through page, whose stylesheet
 * is a separate file: it needs no other file to display. Its colours repeat those of STYLE, so a
 * new palette has to be entered in both. Padding counts within the 100vh height because of
 * border-box; otherwise the page would be 3rem taller than the screen and scroll. In the drawing
 * each t step mirrors the curve before it, so crest and trough alternate: four steps of 19 take
 * the upper wave from 10 to 86, inside the circle, which spans 2 to 94.
 */
export const ERROR_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
  *, *::before, *::after { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; padding: 1.5rem 1.25rem; background: #f2f7f8; color: #16262d; font: 17px/1.55 "Trebuchet MS", Helvetica, Arial, sans-serif; }
  main { max-width: 26rem; text-align: center; }
  svg { width: 96px; height: 96px; margin-bottom: 0.75rem; }
  h1 { font-size: 1.4rem; line-height: 1.3; margin: 0 0 0.6rem; color: #07425a; }
  p { margin: 0 0 0.8rem; }
  .back { font-weight: bold; }
</style>
</head>
<body>
<main>
  <svg viewBox="0 0 96 96" aria-hidden="true">
    <circle cx="48" cy="48" r="46" fill="#d8edf1"/>
    <path d="M10 56 q 10 -10 19 0 t 19 0 t 19 0 t 19 0" stroke="#0b5d7a" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M14 70 q 9 -8 17 0 t 17 0 t 17 0 t 17 0" stroke="#3b93ad" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="62" cy="30" r="9" fill="#d9984a"/>
  </svg>
  <h1>Sorry, this page could not be shown</h1>
  <p>The page you tried to open is not part of this guide, or it could not be loaded.</p>
  <p class="back">Use the back button to return to the page you were reading.</p>
</main>
</body>
</html>
`;
