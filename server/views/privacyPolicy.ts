/**
 * Holds a complete HTML document as one constant string, with its style inline so that the page
 * needs no separate stylesheet. The template literal has no substitutions, so the text is the same
 * wherever it is used; a backtick or a "${" added to the wording must be escaped. It is fixed
 * prose, so a change in what the service keeps has to be carried into it by hand.
 */
export const privacyPolicyPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy policy</title>
<style>
body { font-family: Inter, system-ui, sans-serif; line-height: 1.5; margin: 0; padding: 16px; color: #1c1c1c; }
h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 1.5rem; }
</style>
</head>
<body>
<h1>Privacy policy</h1>
<p>This policy explains which information the agent console keeps and why.</p>
<h2>What we keep</h2>
<p>For agents: name, e-mail address, phone number, location and profile picture, and a record of sign-ins.
For customers who write to the business: the name, phone number and picture their messaging channel shares,
the messages and files they exchange with the business, and the notes and tags agents add.</p>
<h2>Why</h2>
<p>The information is used only to answer customers and to organise the team's work. It is not sold or shared
with third parties beyond the messaging channels that carry the conversations.</p>
<h2>Security</h2>
<p>Passwords are stored only as salted hashes, sessions use random tokens that are stored hashed, and every
request must come from a signed-in agent of the business.</p>
<h2>Your rights</h2>
<p>Agents and customers can ask the business to see, correct or delete the information kept about them.</p>
</body>
</html>`;
