// What the carousels use of Swiper, in a chunk of its own: no carousel is set up before
// the first screen has painted, so the start page does not wait for it.
export { default as Swiper } from 'swiper';
export { Pagination } from 'swiper/modules';
