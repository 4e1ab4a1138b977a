// Spec files share one document: what an earlier test left in the body (a view with the same id,
// a drawing still in progress) would otherwise be found by the next test's look-ups by id.
beforeEach(() => document.body.replaceChildren());
