// Templates of the sample content. Every place, person and event is made up.
// Markup and entities in some texts are deliberate: the app has to cope with them.

export type FactKey = 'place' | 'person' | 'number' | 'thing';

/**
 * One question about a story, written as a template. It holds no answer value of its own: answer
 * names one of the four facts, and text and why have to be filled with the same facts as the story
 * around them. With Oskarby as place and Nell Ashcombe as person, "Who founded the walking club in
 * {place}?" asks about Oskarby and the right answer is Nell Ashcombe. Filling the question from a
 * second, separate choice of facts would ask about a town the story never mentions.
 */
export interface QuestionSpec {
  /**
   * Wording with placeholders still in it. It must not contain the placeholder of its own answer,
   * or the question gives itself away; the templates below keep to this, but the compiler cannot
   * check it. Some texts have no placeholder at all, such as "Which town was named the friendliest
   * stop on the coast road?". These read the same for every filling while the right answer
   * changes, so the text alone does not identify a filled question.
   */
  text: string;
  /**
   * A key, not the answer itself: 'thing' in the beetle story stands for whichever entry of things
   * was put into the text, for instance moths. A key outside FactKey fails to compile, whereas a
   * misspelt placeholder inside a string does not. Within each story below the three questions use
   * three different keys, so one fact is left unasked. The night bus story asks for place, person
   * and number and leaves out the source of the money.
   */
  answer: FactKey;
  /**
   * Explanation that states the answer in a sentence. In the templates below it contains the
   * placeholder named by answer, so a change of answer needs a matching change here. It can need
   * other facts as well: "{place} approved {number} routes." explains a number but also names the
   * town, so filling in just the answer would leave a raw {place} behind. Tags can occur here too,
   * as in <b>{place}</b>.
   */
  why: string;
}

/**
 * A news item whose variable parts are left as {place}, {person}, {number} and {thing}. Across
 * title, summary and body each story below mentions all four facts at least once, which is what
 * makes its questions answerable from the item. The range for the number and the choices for the
 * thing belong to the story, because they make sense only in its sentences. There is no field for
 * place or person: any town and any name has to fit, and PLACES and PEOPLE list them once for all
 * stories.
 */
export interface Story {
  /**
   * Every title below contains {place}, and some add {number}, {person} or {thing}. Titles can
   * also hold tags and entities, so they are not plain text: cutting one at a fixed length could
   * split a tag, an entity or a placeholder. The market hall title contains &amp;amp; which
   * decodes to &amp; after one pass and to a bare ampersand only after a second, so the number of
   * decoding passes changes what a reader sees.
   */
  title: string;
  /**
   * Carries between one and three placeholders, but in the stories below never {place}; a summary
   * shown without its title does not say which town it is about. Not every figure is a
   * placeholder: in the lost-pet story the age 16 is fixed text and is repeated in the question
   * "Which 16-year-old built an app", so the two have to be changed together. Placeholders may sit
   * inside tags or between entities, as in &quot;{thing}&quot;.
   */
  summary: string;
  /**
   * In five stories one fact appears in the body and in neither title nor summary: the bench
   * colour, the mayor's margin, the leader of the comet team, the swimmer's good cause and the
   * animals that came back with the otters. Each of these is asked about, so a reader who sees
   * just the title and summary cannot answer that question. Many other bodies have no placeholder
   * and read the same for every filling. The bodies contain no tags, and a single entity, in the
   * lost-pet story.
   */
  body: string;
  /**
   * Bounds for {number}, lower one first: [3, 14] for bus routes, [900, 9000] for weather
   * readings. The tuple type fixes the length but not the order, so [14, 3] would compile. It also
   * does not say whether the upper bound itself may be drawn. No lower bound is under 2, and that
   * matters because the sentences have fixed plurals: with 1, the beetle story would read "1
   * beetles were found". The bounds are whole numbers, as the texts mostly count people, objects
   * or days.
   */
  numbers: readonly [number, number];
  /**
   * Choices for {thing}, of which one is used throughout a filled story. What they are differs
   * from story to story: colours, crops, kinds of goal, words to spell. A new entry has to fit
   * each sentence that uses the placeholder, so the crop list needs words that work in both "grow
   * {thing} in simulated lunar soil" and "They grew {thing}". Entries are not guaranteed to be
   * plain text: children&#39;s ward contains an entity, and escaping it again would make the code
   * of the apostrophe visible. The type would accept an empty list, which leaves nothing to put in
   * for {thing}.
   */
  things: readonly string[];
  /**
   * Exactly three, enforced by the tuple type: a story with two or four questions does not
   * compile, and indexes 0 to 2 can be read without a check for undefined. A different count means
   * changing this type and all the stories together. The position says nothing about the kind of
   * answer; the first question asks for a place in the night bus story, a person in the mayor
   * story and a thing in the comet story. Use answer to tell them apart, not the index.
   */
  questions: readonly [QuestionSpec, QuestionSpec, QuestionSpec];
}

/**
 * A group of stories with the data that labels it. The link runs one way: a Story has no reference
 * to its category, so code that walks the stories has to carry the category along if it needs the
 * slug or colour later. The stories array is readonly, but the other fields are not; assigning to
 * slug on an entry compiles and changes the one object that all importers share. Copy an entry
 * before altering it.
 */
export interface CategorySpec {
  /**
   * A number written as a string, '1' to '10' in the order of the list. Sorting by it as text
   * would put '10' directly after '1' and before '2', so convert it first or keep the array order.
   * A strict comparison with the number 1 is false at run time. The ids below are all different,
   * but the type does not enforce this, so a new category needs an id that is not yet taken.
   */
  id: string;
  /**
   * Lower-case form of the category title with a hyphen for the space: Civic Affairs becomes
   * civic-affairs. It is typed in by hand and not computed from the title, so renaming a category
   * leaves the slug as it was until someone edits it too. Slugs are unique below, and a duplicate
   * would compile, so a lookup that stops at the first match would then never reach the second
   * category.
   */
  slug: string;
  /**
   * Plain text, unlike the title of a Story, although the two fields share a name. The category
   * titles below contain no placeholders, tags or entities, so there is nothing in them to fill in
   * or decode.
   */
  title: string;
  /**
   * A hash sign and six hexadecimal digits, two each for red, green and blue. For Science, #2E8B57
   * gives 46, 139 and 87. Code that splits the string by position depends on this long form; since
   * the type is just string, a colour name or a three-digit form would compile and break such
   * code. Each category has a colour of its own.
   */
  colour: string;
  /**
   * Three per category below, but unlike questions the type does not fix the count, so loops
   * should use the array length and cope with an empty list. Stories have no id. Their position is
   * the only short handle on them, and inserting one in the middle shifts the index of those after
   * it; adding at the end keeps existing indexes stable.
   */
  stories: readonly Story[];
}

/**
 * Candidates for {place}, twelve in all and shared by the stories of every category. A name has to
 * work in different positions: at the start of a title, after "in", and in front of a noun as in
 * "{place} library". The names contain no tags, entities or braces. With as const the array is a
 * readonly tuple of literal strings, so push does not compile and a union type of the names can be
 * derived from it. This protection exists at compile time only; the array is not frozen at run
 * time.
 */
export const PLACES = [
  'Elmsworth',
  'Port Caddel',
  'Brindlemoor',
  'Lake Varrow',
  'Oskarby',
  'New Tamsin',
  'Quillon Bay',
  'Hadley Fen',
  'Marrowgate',
  'Saltreach',
  'Fernhollow',
  'Kestrel Point',
] as const;

/**
 * Candidates for {person}, also twelve. Any name can land in any role, from mayor to swimmer to
 * 16-year-old app builder, so the templates avoid he and she and repeat the role instead, as in
 * "The new mayor of {place} won by {number} votes". Keep to that when writing new texts. Because
 * of as const the element type is a union of these exact names, and passing an ordinary string to
 * includes on this array is a type error.
 */
export const PEOPLE = [
  'Marta Quillfeather',
  'Osric Dunmore',
  'Lena Haverstock',
  'Piet Ormsby',
  'Yusra Callowell',
  'Bram Ketteridge',
  'Ines Falloway',
  'Teodor Brask',
  'Nell Ashcombe',
  'Ravi Thornbury',
  'Greta Lindqvast',
  'Hollis Penwarden',
] as const;

/**
 * Ten categories with three stories each and three questions per story, which makes 90 question
 * templates. The strings use ordinary quotes, so {place} and the others stay as literal text until
 * something replaces them. The explicit type, in place of as const, checks answer keys and tuple
 * lengths where they are written, but leaves ids and slugs as plain strings. For a new story,
 * mention all four facts in title, summary or body, put the lower number first, keep each answer
 * out of its own question, and name it in why. One story already allows 12 places, 12 people and 5
 * things, or 720 combinations before the number varies.
 */
export const CATEGORIES: readonly CategorySpec[] = [
  {
    id: '1',
    slug: 'civic-affairs',
    title: 'Civic Affairs',
    colour: '#604FEF',
    stories: [
      {
        title: '{place} council votes to open {number} new <b>night bus</b> routes',
        summary: 'Councillor {person} said the routes, paid for by the {thing}, start running next spring.',
        body: 'The vote in {place} passed after a long evening debate. {person} told the chamber that late-shift workers had waited years for a way home that did not involve a taxi.',
        numbers: [3, 14],
        things: ['parking levy', 'harbour fund', 'lottery grant', 'tourism tax', 'regional budget'],
        questions: [
          {
            text: 'Which town&#39;s council voted for new night bus routes proposed by {person}?',
            answer: 'place',
            why: 'The vote took place in <b>{place}</b>.',
          },
          {
            text: 'Which councillor said late-shift workers had waited years for a night bus?',
            answer: 'person',
            why: 'Councillor {person} made the case for the routes.',
          },
          {
            text: 'How many new night bus routes did councillor {person} win support for?',
            answer: 'number',
            why: '{place} approved {number} routes.',
          },
        ],
      },
      {
        title: '&quot;Every bench counts&quot;: {place} repaints its seafront',
        summary: 'Volunteers led by {person} finished <em>{number}</em> benches in a single weekend.',
        body: 'Paint was donated by a local hardware shop. {person} said the colour, chosen by schoolchildren, was {thing}.',
        numbers: [40, 160],
        things: ['sea green', 'sunflower yellow', 'harbour blue', 'coral pink', 'slate grey'],
        questions: [
          {
            text: 'Volunteers in which town repainted the seafront benches under the slogan "Every bench counts"?',
            answer: 'place',
            why: 'The seafront belongs to {place}.',
          },
          {
            text: 'What colour did schoolchildren choose for the seafront benches repainted by <i>{person}</i>&#39;s volunteers?',
            answer: 'thing',
            why: 'The benches were painted {thing}.',
          },
          {
            text: 'Who led the volunteers in the "Every bench counts" weekend?',
            answer: 'person',
            why: '{person} organised the weekend.',
          },
        ],
      },
      {
        title: '{place} elects {person} as its youngest ever mayor',
        summary: 'The new mayor promised to put the {thing} first &amp; to hold open meetings every month.',
        body: 'Turnout was the highest in a decade. The new mayor of {place} won by {number} votes after a recount that lasted until dawn.',
        numbers: [12, 480],
        things: ['library hours', 'harbour wall', 'bus shelters', 'market square', 'park lighting'],
        questions: [
          {
            text: 'Who became the youngest ever mayor of {place}?',
            answer: 'person',
            why: '{person} won the election.',
          },
          {
            text: 'By how many votes did the new mayor of {place} win after the recount?',
            answer: 'number',
            why: 'The margin was {number} votes.',
          },
          {
            text: 'What did {person} promise to put first as mayor?',
            answer: 'thing',
            why: 'The promise was about the {thing}.',
          },
        ],
      },
    ],
  },
  {
    id: '2',
    slug: 'science',
    title: 'Science',
    colour: '#2E8B57',
    stories: [
      {
        title: 'Astronomers in {place} spot a comet with a <i>green</i> tail',
        summary: 'The comet, nicknamed the {thing}, will be visible without a telescope for {number} nights.',
        body: 'The observatory above {place} first saw the faint smudge last week. {person}, who leads the night team, said the colour comes from gas boiling off the ice.',
        numbers: [4, 21],
        things: ['Lantern', 'Kettle', 'Pebble', 'Lighthouse', 'Thimble'],
        questions: [
          {
            text: 'What nickname was given to the green-tailed comet seen from {place}?',
            answer: 'thing',
            why: 'It was nicknamed the {thing}.',
          },
          {
            text: 'For how many nights will the comet spotted in {place} be visible without a telescope?',
            answer: 'number',
            why: 'It stays visible for {number} nights.',
          },
          {
            text: 'Who leads the night team at the observatory above {place}?',
            answer: 'person',
            why: '{person} leads the team.',
          },
        ],
      },
      {
        title: 'Beetle thought lost for a century found in {place} hedgerow',
        summary: '{person} found {number} of the shiny beetles while counting <b>{thing}</b>.',
        body: 'The last recorded sighting was in an old museum drawer. Specialists confirmed the find from photographs within a day.',
        numbers: [2, 9],
        things: ['moths', 'snails', 'bees', 'spiders', 'ladybirds'],
        questions: [
          {
            text: 'In which town&#39;s hedgerow was the lost beetle rediscovered?',
            answer: 'place',
            why: 'The hedgerow is near {place}.',
          },
          {
            text: 'What was {person} counting when the beetles turned up?',
            answer: 'thing',
            why: 'The count was of {thing}.',
          },
          {
            text: 'How many of the lost beetles did {person} find?',
            answer: 'number',
            why: '{number} beetles were found.',
          },
        ],
      },
      {
        title: 'Students in {place} grow {thing} in simulated lunar soil',
        summary: 'The team, guided by {person}, harvested after {number} days.',
        body: 'The soil was mixed in the school laboratory from crushed rock and ash. The harvest was small but edible, the team said.',
        numbers: [30, 75],
        things: ['radishes', 'cress', 'lettuce', 'peas', 'basil'],
        questions: [
          {
            text: 'What did students in {place} grow in simulated lunar soil?',
            answer: 'thing',
            why: 'They grew {thing}.',
          },
          {
            text: 'Who guided the lunar soil experiment in {place}?',
            answer: 'person',
            why: '{person} guided the students.',
          },
          {
            text: 'After how many days did the lunar soil team in {place} harvest?',
            answer: 'number',
            why: 'The harvest came after {number} days.',
          },
        ],
      },
    ],
  },
  {
    id: '3',
    slug: 'technology',
    title: 'Technology',
    colour: '#1E6FB8',
    stories: [
      {
        title: '{place} library lends out {thing} alongside books',
        summary: 'Librarian {person} says {number} items went out in the first week.',
        body: 'Borrowers need only their usual card. Items come back to a cleaning station before they go on the shelf again.',
        numbers: [60, 340],
        things: ['laptops', 'telescopes', 'sewing machines', 'drones', 'e-readers'],
        questions: [
          {
            text: 'What does librarian {person} now lend out alongside books?',
            answer: 'thing',
            why: 'It lends {thing}.',
          },
          {
            text: 'Which librarian reported the first week of lending in {place}?',
            answer: 'person',
            why: '{person} gave the figures.',
          },
          {
            text: 'How many items did the {place} library lend in the first week?',
            answer: 'number',
            why: '{number} items went out.',
          },
        ],
      },
      {
        title: 'App by {place} teenager helps <b>find lost pets</b>',
        summary:
          '{person}, 16, built the app in {number} weeks; it has already reunited owners with their {thing}.',
        body: 'The app shares a photo and a map pin with neighbours who opt in. The school&#39;s computing club tested it first.',
        numbers: [3, 12],
        things: ['cats', 'dogs', 'tortoises', 'rabbits', 'parrots'],
        questions: [
          {
            text: 'Which 16-year-old built an app to help find lost pets?',
            answer: 'person',
            why: 'The app is the work of {person}.',
          },
          {
            text: 'In how many weeks did {person} build the lost-pet app?',
            answer: 'number',
            why: 'It took {number} weeks.',
          },
          {
            text: 'The app built by {person} comes from which town?',
            answer: 'place',
            why: '{person} lives in {place}.',
          },
        ],
      },
      {
        title: 'Solar-powered {thing} charges phones in {place} park',
        summary: 'The trial, run by {person}, will add {number} more units if the summer goes well.',
        body: 'Each unit stores a day of sunshine in a battery under the seat. Visitors can plug in for free.',
        numbers: [4, 20],
        things: ['bench', 'bus shelter', 'picnic table', 'kiosk', 'lamp post'],
        questions: [
          {
            text: 'What solar-powered object charges phones in the {place} park?',
            answer: 'thing',
            why: 'It is a solar-powered {thing}.',
          },
          {
            text: 'How many more units will the {place} park add if the trial goes well?',
            answer: 'number',
            why: '{number} more units are planned.',
          },
          {
            text: 'Who runs the solar charging trial in {place}?',
            answer: 'person',
            why: '{person} runs the trial.',
          },
        ],
      },
    ],
  },
  {
    id: '4',
    slug: 'business',
    title: 'Business',
    colour: '#C0392B',
    stories: [
      {
        title: 'Bakers &amp;amp; brewers of {place} open a shared market hall',
        summary: 'The hall has {number} stalls; {person} says the {thing} stall sold out by noon.',
        body: 'The building was a tram depot until the line closed. Traders pay rent in proportion to their takings for the first year.',
        numbers: [18, 64],
        things: ['sourdough', 'cider', 'cheese', 'honey', 'pretzel'],
        questions: [
          {
            text: 'How many stalls does the new market hall in {place} have?',
            answer: 'number',
            why: 'The hall has {number} stalls.',
          },
          {
            text: 'Which stall in the {place} market hall sold out by noon?',
            answer: 'thing',
            why: 'The {thing} stall sold out.',
          },
          {
            text: 'Who spoke for the traders of the new {place} market hall?',
            answer: 'person',
            why: '{person} spoke for the traders.',
          },
        ],
      },
      {
        title: '{place} ferry company adds a <b>{thing}</b> service',
        summary: 'Managing director {person} expects {number} passengers a day in summer.',
        body: 'The company has run the crossing for three generations. The new service uses the smaller of its two boats.',
        numbers: [120, 900],
        things: ['night', 'weekend', 'early morning', 'bicycle', 'school'],
        questions: [
          {
            text: 'Which town&#39;s ferry company added a new service led by {person}?',
            answer: 'place',
            why: 'The company sails from {place}.',
          },
          {
            text: 'How many passengers a day does the ferry company run by {person} expect in summer?',
            answer: 'number',
            why: 'It expects {number} passengers a day.',
          },
          {
            text: 'Who is the managing director of the ferry company adding a {thing} service?',
            answer: 'person',
            why: '{person} runs the company.',
          },
        ],
      },
      {
        title: 'Shoemaker in {place} takes on {number} apprentices',
        summary: '{person}&#8217;s workshop will teach the trade of hand-stitched {thing}.',
        body: 'The apprenticeship lasts two years. The workshop says orders have doubled since it began selling online.',
        numbers: [3, 11],
        things: ['boots', 'sandals', 'clogs', 'dancing shoes', 'slippers'],
        questions: [
          {
            text: 'How many apprentices did the {place} shoemaker take on?',
            answer: 'number',
            why: 'The workshop took on {number} apprentices.',
          },
          {
            text: 'What will apprentices in {person}&#8217;s workshop learn to make?',
            answer: 'thing',
            why: 'They learn to make hand-stitched {thing}.',
          },
          {
            text: 'Whose shoemaking workshop in {place} is taking on apprentices?',
            answer: 'person',
            why: 'The workshop belongs to {person}.',
          },
        ],
      },
    ],
  },
  {
    id: '5',
    slug: 'sport',
    title: 'Sport',
    colour: '#E67E22',
    stories: [
      {
        title: '{place} Rovers win the county cup after {number} years',
        summary: 'Captain {person} scored the winner with a <em>{thing}</em> in the last minute.',
        body: 'Supporters lined the road back into {place} as the team bus arrived. The trophy will be shown in the town hall this week.',
        numbers: [11, 48],
        things: ['header', 'free kick', 'volley', 'penalty', 'long-range shot'],
        questions: [
          {
            text: 'How many years had {place} Rovers waited to win the county cup?',
            answer: 'number',
            why: 'They waited {number} years.',
          },
          {
            text: 'Who scored the winning goal for {place} Rovers?',
            answer: 'person',
            why: 'Captain {person} scored.',
          },
          {
            text: 'How did the captain of {place} Rovers score the winner?',
            answer: 'thing',
            why: 'It was a {thing}.',
          },
        ],
      },
      {
        title: 'Swimmer {person} crosses {place} lake in record time',
        summary:
          'The crossing took {number} minutes in water the organisers called <b>&quot;bracing&quot;</b>.',
        body: 'Safety boats followed the whole way. The swimmer raised money for the {thing} with the crossing.',
        numbers: [38, 95],
        things: ['lifeboat crew', 'animal shelter', 'children&#39;s ward', 'food bank', 'mountain rescue'],
        questions: [
          {
            text: 'Who set the record for crossing the lake at {place}?',
            answer: 'person',
            why: '{person} set the record.',
          },
          {
            text: 'How many minutes did the record crossing at {place} take?',
            answer: 'number',
            why: 'It took {number} minutes.',
          },
          {
            text: 'Which good cause did {person} raise money for with the lake crossing?',
            answer: 'thing',
            why: 'The money went to the {thing}.',
          },
        ],
      },
      {
        title: '{place} hosts its first wheelchair {thing} tournament',
        summary: 'Organiser {person} welcomed {number} teams from across the region.',
        body: 'The sports hall was fitted with new ramps for the event. Organisers hope to make it a yearly fixture.',
        numbers: [6, 24],
        things: ['basketball', 'rugby', 'tennis', 'fencing', 'curling'],
        questions: [
          {
            text: 'In which sport did {person} organise a first wheelchair tournament?',
            answer: 'thing',
            why: 'The tournament was wheelchair {thing}.',
          },
          {
            text: 'How many teams did organiser {person} welcome to the wheelchair tournament?',
            answer: 'number',
            why: '{number} teams took part.',
          },
          {
            text: 'Which town hosted the wheelchair tournament organised by {person}?',
            answer: 'place',
            why: 'It was held in {place}.',
          },
        ],
      },
    ],
  },
  {
    id: '6',
    slug: 'environment',
    title: 'Environment',
    colour: '#27AE60',
    stories: [
      {
        title: 'Volunteers plant {number} trees along the {place} river',
        summary: 'The planting, coordinated by {person}, favours native {thing}.',
        body: 'The trees should shade the water and keep it cool for fish in summer. Each volunteer took home a sapling for their own garden.',
        numbers: [200, 2400],
        things: ['willows', 'alders', 'oaks', 'rowans', 'birches'],
        questions: [
          {
            text: 'How many trees were planted along the {place} river?',
            answer: 'number',
            why: '{number} trees were planted.',
          },
          {
            text: 'Which native trees were favoured in the {place} river planting?',
            answer: 'thing',
            why: 'The planting favoured {thing}.',
          },
          {
            text: 'Who coordinated the tree planting along the {place} river?',
            answer: 'person',
            why: '{person} coordinated it.',
          },
        ],
      },
      {
        title: 'Otters return to {place} after the <i>clean-up</i> of the old mill pond',
        summary: 'Wildlife officer {person} counted {number} otters on the night cameras.',
        body: 'The pond was dredged two years ago. Since then the {thing} have come back too, a sign the water is healthier.',
        numbers: [2, 8],
        things: ['kingfishers', 'dragonflies', 'herons', 'water voles', 'newts'],
        questions: [
          {
            text: 'To which town have otters returned after a mill pond clean-up?',
            answer: 'place',
            why: 'Otters were filmed in {place}.',
          },
          {
            text: 'How many otters did wildlife officer {person} count on the night cameras?',
            answer: 'number',
            why: 'The cameras recorded {number} otters.',
          },
          {
            text: 'Besides otters, what has come back to the mill pond watched by {person}?',
            answer: 'thing',
            why: 'The {thing} came back too.',
          },
        ],
      },
      {
        title: '{place} bans single-use {thing} at its weekly market',
        summary: 'Market manager {person} says {number} traders signed up before the ban began.',
        body: 'Shoppers are encouraged to bring their own containers. A stall at the entrance lends reusable ones for a small deposit.',
        numbers: [25, 90],
        things: ['cups', 'bags', 'trays', 'cutlery', 'straws'],
        questions: [
          {
            text: 'What single-use item has the {place} market banned?',
            answer: 'thing',
            why: 'Single-use {thing} are banned.',
          },
          {
            text: 'Who manages the {place} market that brought in the ban?',
            answer: 'person',
            why: '{person} manages the market.',
          },
          {
            text: 'How many traders at the {place} market signed up before the ban began?',
            answer: 'number',
            why: '{number} traders signed up.',
          },
        ],
      },
    ],
  },
  {
    id: '7',
    slug: 'health',
    title: 'Health',
    colour: '#16A085',
    stories: [
      {
        title: '{place} clinic opens on Saturdays to cut waiting lists',
        summary: 'Dr {person} says {number} extra patients a week can now be seen for {thing}.',
        body: 'The clinic shares its Saturday staff with the hospital in the next valley. Appointments are booked by phone or at the front desk.',
        numbers: [40, 220],
        things: ['eye tests', 'hearing checks', 'physiotherapy', 'dental care', 'vaccinations'],
        questions: [
          {
            text: 'Which town&#39;s clinic now opens on Saturdays, according to Dr {person}?',
            answer: 'place',
            why: 'The clinic is in {place}.',
          },
          {
            text: 'How many extra patients a week can Dr {person}&#39;s clinic now see on Saturdays?',
            answer: 'number',
            why: '{number} extra patients a week.',
          },
          {
            text: 'For what can extra patients see Dr {person} on Saturdays?',
            answer: 'thing',
            why: 'The Saturday sessions are for {thing}.',
          },
        ],
      },
      {
        title: 'Walking club in {place} reaches {number} members',
        summary: 'Founder {person} started with a single route past the {thing}.',
        body: 'The club walks every morning at seven, whatever the weather. Newcomers are paired with a regular for their first week.',
        numbers: [150, 1200],
        things: ['old lighthouse', 'water mill', 'castle ruins', 'railway viaduct', 'lavender fields'],
        questions: [
          {
            text: 'How many members does the {place} walking club now have?',
            answer: 'number',
            why: 'It has {number} members.',
          },
          {
            text: 'Who founded the walking club in {place}?',
            answer: 'person',
            why: '{person} founded it.',
          },
          {
            text: 'The first route of the {place} walking club went past what?',
            answer: 'thing',
            why: 'The first route passed the {thing}.',
          },
        ],
      },
      {
        title: 'School in {place} swaps fizzy drinks for <b>free water</b> fountains',
        summary:
          'Head teacher {person} installed {number} fountains; the canteen now serves {thing} instead.',
        body: 'Pupils designed the posters that explain the change. The school nurse says fewer pupils now complain of headaches in the afternoon.',
        numbers: [5, 16],
        things: ['milk', 'fruit juice', 'herbal tea', 'smoothies', 'lemonade'],
        questions: [
          {
            text: 'How many water fountains did the {place} school install?',
            answer: 'number',
            why: '{number} fountains were installed.',
          },
          {
            text: 'Which head teacher swapped fizzy drinks for water fountains in {place}?',
            answer: 'person',
            why: 'Head teacher {person} made the change.',
          },
          {
            text: 'What does the canteen of the {place} school now serve instead of fizzy drinks?',
            answer: 'thing',
            why: 'The canteen serves {thing}.',
          },
        ],
      },
    ],
  },
  {
    id: '8',
    slug: 'culture',
    title: 'Culture',
    colour: '#A74DBC',
    stories: [
      {
        title: '{place} festival sells out in {number} minutes',
        summary: 'Director {person} says this year&#39;s theme, <em>{thing}</em>, drew record interest.',
        body: 'Tickets for the opening night went first. A waiting list opens on the festival website next week.',
        numbers: [9, 55],
        things: ['the sea', 'lost cities', 'small wonders', 'the night sky', 'old machines'],
        questions: [
          {
            text: 'In how many minutes did the {place} festival sell out?',
            answer: 'number',
            why: 'It sold out in {number} minutes.',
          },
          {
            text: 'What is the theme of this year&#39;s festival in {place}?',
            answer: 'thing',
            why: 'The theme is {thing}.',
          },
          {
            text: 'Who directs the festival in {place}?',
            answer: 'person',
            why: '{person} is the director.',
          },
        ],
      },
      {
        title: 'Lost painting found in {place} attic &amp; goes on show',
        summary: 'Restorer {person} spent {number} hours cleaning the picture of a {thing}.',
        body: 'The painting had hung in the town hall until it vanished during a refurbishment. It returns to the same wall this month.',
        numbers: [80, 600],
        things: ['fishing fleet', 'harvest fair', 'winter market', 'horse race', 'shipwreck'],
        questions: [
          {
            text: 'In which town was the lost painting found in an attic?',
            answer: 'place',
            why: 'It was found in {place}.',
          },
          {
            text: 'What does the painting restored by {person} show?',
            answer: 'thing',
            why: 'It shows a {thing}.',
          },
          {
            text: 'How many hours did restorer {person} spend cleaning the lost painting?',
            answer: 'number',
            why: 'The cleaning took {number} hours.',
          },
        ],
      },
      {
        title: 'Choir of {number} voices sings from {place} rooftops',
        summary: '{person} conducted the evening concert, which ended with a song about the {thing}.',
        body: 'Singers stood on balconies and flat roofs around the square. Neighbours brought chairs into the street to listen.',
        numbers: [30, 140],
        things: ['harbour', 'old bridge', 'first snow', 'town clock', 'summer fair'],
        questions: [
          {
            text: 'How many voices sang in the rooftop choir in {place}?',
            answer: 'number',
            why: 'The choir had {number} voices.',
          },
          {
            text: 'Who conducted the rooftop concert in {place}?',
            answer: 'person',
            why: '{person} conducted it.',
          },
          {
            text: 'The rooftop concert in {place} ended with a song about what?',
            answer: 'thing',
            why: 'The last song was about the {thing}.',
          },
        ],
      },
    ],
  },
  {
    id: '9',
    slug: 'travel',
    title: 'Travel',
    colour: '#2980B9',
    stories: [
      {
        title: 'Steam railway to {place} reopens after {number} years',
        summary: 'Volunteers led by {person} restored the line, including its famous {thing}.',
        body: 'The first train carried the volunteers and their families. Regular services run at weekends until the autumn.',
        numbers: [8, 40],
        things: ['viaduct', 'tunnel', 'signal box', 'water tower', 'turntable'],
        questions: [
          {
            text: 'After how many years has the steam railway to {place} reopened?',
            answer: 'number',
            why: 'It reopened after {number} years.',
          },
          {
            text: 'Who led the volunteers who restored the railway to {place}?',
            answer: 'person',
            why: '{person} led them.',
          },
          {
            text: 'Which famous feature of the railway to {place} was restored?',
            answer: 'thing',
            why: 'The {thing} was restored.',
          },
        ],
      },
      {
        title: 'New cycle path links {place} to the coast',
        summary: 'The path is {number} km long and passes a <b>{thing}</b>, says engineer {person}.',
        body: 'Most of the route follows an old canal towpath. Rest stops every few kilometres have water taps and bike pumps.',
        numbers: [9, 42],
        things: ['windmill', 'bird reserve', 'ruined abbey', 'lighthouse', 'orchard'],
        questions: [
          {
            text: 'How long is the new cycle path designed by {person}, in kilometres?',
            answer: 'number',
            why: 'It is {number} km long.',
          },
          {
            text: 'Which town does the cycle path designed by {person} link to the coast?',
            answer: 'place',
            why: 'The path starts in {place}.',
          },
          {
            text: 'What landmark does the cycle path designed by {person} pass?',
            answer: 'thing',
            why: 'It passes a {thing}.',
          },
        ],
      },
      {
        title: '{place} named the friendliest stop on the coast road',
        summary: 'Travellers praised the {thing}; tourism officer {person} expects {number} more visitors.',
        body: 'The title comes from a yearly survey of drivers and cyclists. The town plans a small celebration on the green.',
        numbers: [500, 4000],
        things: ['fish stalls', 'campsite', 'tea rooms', 'guided walks', 'harbour views'],
        questions: [
          {
            text: 'Which town was named the friendliest stop on the coast road?',
            answer: 'place',
            why: '{place} won the title.',
          },
          {
            text: 'What did travellers praise most in the friendliest stop on the coast road?',
            answer: 'thing',
            why: 'They praised the {thing}.',
          },
          {
            text: 'Which tourism officer expects more visitors after the friendliest-stop award?',
            answer: 'person',
            why: '{person} is the tourism officer.',
          },
        ],
      },
    ],
  },
  {
    id: '10',
    slug: 'education',
    title: 'Education',
    colour: '#8E44AD',
    stories: [
      {
        title: '{place} pupils build a weather station on the school roof',
        summary:
          'Teacher {person} says the station has logged {number} readings, including <em>{thing}</em>.',
        body: 'The readings appear on a screen in the school hall. A local radio station now reads them out each morning.',
        numbers: [900, 9000],
        things: ['wind speed', 'rainfall', 'air pressure', 'humidity', 'sunshine hours'],
        questions: [
          {
            text: 'Pupils in which town built a weather station with teacher {person}?',
            answer: 'place',
            why: 'The school is in {place}.',
          },
          {
            text: 'How many readings has the school weather station of teacher {person} logged?',
            answer: 'number',
            why: 'It has logged {number} readings.',
          },
          {
            text: 'Which reading does the <b>rooftop</b> weather station of teacher {person} record?',
            answer: 'thing',
            why: 'Among others it records {thing}.',
          },
        ],
      },
      {
        title: 'Evening classes in {place} teach {thing} to adults',
        summary: '{person} runs the course, which has {number} places this term.',
        body: 'Classes meet twice a week in the community centre. There is no fee; materials are paid for by a local trust.',
        numbers: [12, 60],
        things: ['bookbinding', 'first aid', 'coding', 'sign language', 'bicycle repair'],
        questions: [
          {
            text: 'What do the new evening classes in {place} teach?',
            answer: 'thing',
            why: 'They teach {thing}.',
          },
          {
            text: 'How many places do the evening classes in {place} have this term?',
            answer: 'number',
            why: 'There are {number} places.',
          },
          {
            text: 'Who runs the evening classes in {place}?',
            answer: 'person',
            why: '{person} runs them.',
          },
        ],
      },
      {
        title: 'Spelling bee in {place} crowns <b>{person}</b> champion',
        summary: 'The winning word was &quot;{thing}&quot;, spelt after {number} rounds.',
        body: 'Forty schools from the district took part. The champion wins a set of encyclopaedias for the school library.',
        numbers: [9, 30],
        things: ['onomatopoeia', 'rhododendron', 'chrysanthemum', 'mnemonic', 'silhouette'],
        questions: [
          {
            text: 'Who was crowned champion of the spelling bee in {place}?',
            answer: 'person',
            why: '{person} won.',
          },
          {
            text: 'What was the winning word at the spelling bee in {place}?',
            answer: 'thing',
            why: 'The word was "{thing}".',
          },
          {
            text: 'After how many rounds was the spelling bee in {place} won?',
            answer: 'number',
            why: 'It took {number} rounds.',
          },
        ],
      },
    ],
  },
];

/**
 * Sentences general enough to follow any story. They contain no placeholders, tags or entities, so
 * they read correctly without being filled in, and they state none of the facts that questions ask
 * about. A new one should stay as neutral: naming a town or a figure could contradict the story
 * above it. Unlike PLACES and PEOPLE, this has no as const, so its type is a mutable string array.
 * Sorting or shuffling it in place would compile and would change the order for all other
 * importers; work on a copy.
 */
export const CLOSING_PARAGRAPHS = [
  'Residents who want to take part can find details at the town hall.',
  'A follow-up report is expected later in the season.',
  'Readers have sent in photographs, some of which appear in our gallery.',
  'The organisers thanked everyone who helped, in particular the volunteers.',
];
