// The least a start-up with a catalogue can do: fetch the answer, parse it, store it.
const answer = await fetch("MobileHandler/ArticleHandler.ashx?categoryID=0");
const text = await answer.text();
const list = JSON.parse(text) as unknown[];
window.localStorage.setItem("Articles", text);
const done = document.createElement("p");
done.id = "bench-done";
done.textContent = String(list.length);
document.body.append(done);

export {};
