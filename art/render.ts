// Renders the art sources into public/assets and content/. Filled in by the art work.
console.log("art: nothing to render yet");
