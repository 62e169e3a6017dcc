// What the user side's first tab shows first; comes with the home, evaluated in a step of its own.
export { RecommendationPage as FeedTab } from '../../recommendation/recommendation_page';
